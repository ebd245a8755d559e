/*
 * Lays out its children in a row on a raised, themed surface with a hairline along its top edge.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { space, useTheme } from '../theme';

export function ActionBar({ children }: { children: ReactNode }) {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  // The bottom padding is the larger of the safe-area inset and the normal spacing, not their sum,
  // so devices without an inset still get a margin.
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: palette.surface,
          borderTopColor: palette.border,
          shadowColor: palette.shadow,
          shadowOpacity: palette.scheme === 'dark' ? 0.3 : 0.06,
          paddingBottom: Math.max(insets.bottom, space.md),
        },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The negative shadow height casts the shadow upwards, over the content above the bar.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: space.sm,
    paddingHorizontal: space.xl,
    paddingTop: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    shadowOffset: { width: 0, height: -4 },
    shadowRadius: 12,
    elevation: 8,
  },
});
