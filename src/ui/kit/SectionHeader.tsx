/*
 * Draws an upper-cased section title with an optional element beside it, and a thin line to part
 * content, both coloured from the current theme.
 */
import type { ReactNode } from 'react';
import { headingLevel } from './headingLevel';
import { StyleSheet, Text, View } from 'react-native';
import { space, type as typeScale, useTheme } from '../theme';

export function SectionHeader({ title, action }: { title: string; action?: ReactNode }) {
  const palette = useTheme();
  return (
    <View style={styles.row}>
      <Text accessibilityRole="header" {...headingLevel(2)} style={[typeScale.micro, styles.title, { color: palette.muted }]}>
        {title.toUpperCase()}
      </Text>
      {action}
    </View>
  );
}

export function Divider() {
  const palette = useTheme();
  return <View style={[styles.divider, { backgroundColor: palette.border }]} />;
}

/**
 * The title's `flex: 1` takes the free width, so the action sits at the far edge and a long title
 * wraps within its own space.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md, marginTop: space.sm },
  title: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: space.sm },
});
