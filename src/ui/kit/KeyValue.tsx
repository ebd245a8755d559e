/*
 * Draws one row with a muted label at the left and its value at the right.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { space, type as typeScale, useTheme } from '../theme';

export interface KeyValueProps {
  label: string;
  value: ReactNode;
  strong?: boolean;
}

/**
 * String and number values, 0 included, are wrapped in a right-aligned text. Any other node is
 * drawn as it is, so `strong` has no effect on it.
 */
export function KeyValue({ label, value, strong = false }: KeyValueProps) {
  const palette = useTheme();
  return (
    <View style={styles.row}>
      <Text style={[typeScale.small, { color: palette.muted }]}>{label}</Text>
      {typeof value === 'string' || typeof value === 'number' ? (
        <Text style={[strong ? typeScale.heading : typeScale.body, styles.value, { color: palette.text }]}>{value}</Text>
      ) : (
        value
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: space.md, paddingVertical: space.xs },
  value: { flex: 1, textAlign: 'right' },
});
