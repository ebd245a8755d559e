/*
 * Draws the centred start screen from the brand mark, wordmark and app name above a pulsing bar.
 * The mark floats and the bar pulses for as long as the screen is mounted; with reduced motion on,
 * both stand still. The progressbar role and label sit on the view around the bar, so a screen
 * reader meets one labelled element.
 */
import { StyleSheet, Text, View } from 'react-native';
import { BrandMark } from '../kit/BrandMark';
import { WORDMARK } from '../kit/brandText';
import { Float, Pulse } from '../motion';
import { useTheme } from '../theme';

export function BootScreen({ appName }: { appName: string }) {
  const palette = useTheme();
  return (
    <View testID="boot-screen" style={[styles.fill, { backgroundColor: palette.hero }]}>
      <Float>
        <BrandMark size={72} inverted />
      </Float>
      <Text style={[styles.wordmark, { color: palette.heroInk }]}>{WORDMARK}</Text>
      <Text style={[styles.name, { color: palette.heroMuted }]}>{appName}</Text>
      <View accessible accessibilityRole="progressbar" accessibilityLabel="Memuat" aria-busy>
        <Pulse style={[styles.bar, { backgroundColor: palette.heroInk }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  wordmark: { fontSize: 18, fontWeight: '800', letterSpacing: 4, marginTop: 8 },
  name: { fontWeight: '600' },
  bar: { width: 54, height: 4, borderRadius: 2, marginTop: 14 },
});
