import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../theme';

/**
 * Phone-to-tablet width: wider windows get the screens, headers and tab bar in a
 * centred column. The column is the page's main landmark; the tab bar inside it
 * is its navigation.
 */
export const APP_COLUMN_MAX_WIDTH = 640;

export function AppColumn({ children }: { children: ReactNode }) {
  const palette = useTheme();
  return (
    <View style={[styles.outer, { backgroundColor: palette.bg }]}>
      <View testID="app-column" role="main" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: APP_COLUMN_MAX_WIDTH },
});
