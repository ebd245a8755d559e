/*
 * Draws a horizontal bar filled to a 0–1 fraction and announces the same progress as a whole
 * percentage.
 */
import { StyleSheet, View } from 'react-native';
import { FadeIn } from '../motion';
import { radius, useTheme } from '../theme';

/** The fill fraction clamped to 0–1; anything that is not a number is empty. @internal */
export function progressFraction(value: number): number {
  // This catches the infinities as well as NaN, so Infinity gives an empty bar, while a finite 3
  // is clamped to a full one.
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

export function ProgressBar({ value, label = 'Kemajuan' }: { value: number; label?: string }) {
  const palette = useTheme();
  // Rounded for the announcement only: 0.456 is read as 46, while the fill is 45.6% wide.
  const percent = Math.round(progressFraction(value) * 100);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      style={[styles.track, { backgroundColor: palette.primarySoft }]}
    >
      <FadeIn distance={0} style={{ width: `${progressFraction(value) * 100}%` }}>
        <View style={[styles.fill, { backgroundColor: palette.primary }]} />
      </FadeIn>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 8, borderRadius: radius.pill, overflow: 'hidden' },
  fill: { height: 8, borderRadius: radius.pill },
});
