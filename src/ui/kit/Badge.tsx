/*
 * Renders a small coloured pill with a label, led by an icon or, without one, by a dot.
 * StatusBadge turns a status value into a label and tone, then hands both to Badge for drawing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { statusLabel, type StatusKind } from '../format';
import { radius, readableInk, space, useTheme, type Tone } from '../theme';
import type { IconName } from './icons';

export interface BadgeProps {
  label: string;
  tone?: Tone;
  icon?: IconName;
}

export function Badge({ label, tone = 'neutral', icon }: BadgeProps) {
  const palette = useTheme();
  const colors = palette.tones[tone];
  // The pill is one accessible element that reads out its label alone. Icon and dot take the
  // tone's foreground colour, while the text uses readableInk, which may differ from it.
  return (
    <View accessible accessibilityLabel={label} style={[styles.pill, { backgroundColor: colors.bg }]}>
      {icon ? (
        <Ionicons name={icon} size={12} color={colors.fg} />
      ) : (
        <View style={[styles.dot, { backgroundColor: colors.fg }]} />
      )}
      <Text style={[styles.label, { color: readableInk(palette, tone) }]}>{label}</Text>
    </View>
  );
}

/**
 * The icon is left out here, so a status shows the dot.
 */
export function StatusBadge({ kind, value }: { kind: StatusKind; value: string | null | undefined }) {
  const { label, tone } = statusLabel(kind, value);
  return <Badge label={label} tone={tone} />;
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs + 1,
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
    paddingVertical: 3,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: { fontSize: 12, fontWeight: '700' },
});
