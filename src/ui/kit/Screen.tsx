import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { MotionScope } from '../motion';
import { space, useTheme } from '../theme';

export const SHEET_OVERLAP = 26;

export interface ScreenProps {
  hero?: ReactNode;
  children: ReactNode;
  refreshing?: boolean;
  onRefresh?: () => void;
  footer?: ReactNode;
  scroll?: boolean;
}

export function Screen({ hero, children, refreshing = false, onRefresh, footer, scroll = true }: ScreenProps) {
  const palette = useTheme();
  const outer = hero ? palette.hero : palette.bg;
  const content = (
    <>
      {hero}
      <View testID="screen-sheet" style={[styles.sheet, { backgroundColor: palette.bg }, hero ? styles.overlap : null]}>
        {children}
      </View>
    </>
  );
  return (
    <MotionScope>
      <View style={[styles.frame, { backgroundColor: outer }]}>
        {scroll ? (
          <ScrollView
            style={styles.frame}
            contentContainerStyle={styles.grow}
            keyboardShouldPersistTaps="handled"
            refreshControl={
              onRefresh ? (
                <RefreshControl
                  refreshing={refreshing}
                  onRefresh={onRefresh}
                  tintColor={palette.heroInk}
                  colors={[palette.primary]}
                  progressBackgroundColor={palette.surface}
                />
              ) : undefined
            }
          >
            {content}
          </ScrollView>
        ) : (
          <View style={styles.frame}>{content}</View>
        )}
        {footer}
      </View>
    </MotionScope>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  grow: { flexGrow: 1 },
  sheet: { flexGrow: 1, padding: space.xl, paddingBottom: 40, gap: space.md },
  overlap: {
    marginTop: -SHEET_OVERLAP,
    borderTopLeftRadius: SHEET_OVERLAP,
    borderTopRightRadius: SHEET_OVERLAP,
  },
});
