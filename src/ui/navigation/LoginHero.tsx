/*
 * Draws the signed-out screen: decorative circles at the back, a help button on top, the brand
 * mark with titles and feature rows in the middle, and the error, sign-in button and note at the
 * bottom. The screen holds no sign-in state of its own; the parent passes `busy` and `error` down
 * and gets `onSignIn` back from the button. One `MotionScope` wraps the whole screen, and its
 * `FadeIn` blocks are numbered from the mark down to the bottom block.
 */
import { StyleSheet, Text, View } from 'react-native';
import { headingLevel } from '../kit';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useIntroShowing } from '../intro';
// Single kit files, not the kit's index: the signed-out start loads only what this screen draws.
import { BrandMark } from '../kit/BrandMark';
import { PALE_GOLD, WORDMARK } from '../kit/brandText';
import { Button } from '../kit/Button';
import { HelpButtonSlot } from '../kit/HelpSlot';
import { Icon } from '../kit/Icon';
import type { IconName } from '../kit/icons';
import { FadeIn, Float, MotionScope } from '../motion';
import { space, type as typeScale, useTheme } from '../theme';

/**
 * One row of the feature list: a tinted tile with a glyph, and a text beside it.
 */
export interface LoginFeature {
  icon: IconName;
  /**
   * Also the React key of its row, so two features must not share the same text.
   */
  text: string;
}

export interface LoginHeroProps {
  appName: string;
  tagline: string;
  /**
   * Rows take entrance indexes from 2 upwards, after the mark (0) and the titles (1). The bottom
   * block is fixed at 6, so four features fill 2 to 5; a fifth would share index 6 with the bottom
   * block.
   */
  features: readonly LoginFeature[];
  /**
   * Null, undefined and an empty string all leave the alert out. A message is shown as text and is
   * also the label of the alert, which is exposed as a single accessible element.
   */
  error?: string | null;
  /**
   * Puts the button in its loading state and, like a showing intro, pauses the floating mark. It
   * does not hide an error that is still passed in.
   */
  busy: boolean;
  onSignIn: () => void;
}

/**
 * `covered` must call `useIntroShowing()` before it looks at `busy`: with the operands swapped, a
 * busy screen would skip the hook and break React's rule that hooks run in the same order on each
 * render.
 */
export function LoginHero({ appName, tagline, features, error, busy, onSignIn }: LoginHeroProps) {
  // Background, ink and muted text follow the theme, while the circles, the wordmark and the error
  // colours are fixed, so a change to the hero palette has to stay legible with those.
  const palette = useTheme();
  // The top inset is used as it is. At the bottom the larger of the inset and `space.xl` wins, so
  // a device without a bottom inset still keeps a margin under the last line.
  const insets = useSafeAreaInsets();
  // The mark rests while the intro or the issuer page covers this screen.
  const covered = useIntroShowing() || busy;
  return (
    <MotionScope>
      <View testID="login-hero" style={[styles.fill, { backgroundColor: palette.hero, paddingTop: insets.top, paddingBottom: Math.max(insets.bottom, space.xl) }]}>
        <View style={styles.decor}>
          <View style={[styles.circle, styles.topRight]} />
          <View style={[styles.circle, styles.middleLeft]} />
          <View style={[styles.circle, styles.goldBottom]} />
        </View>
        <View style={styles.help}>
          <HelpButtonSlot routeName="Login" />
        </View>
        <View style={styles.middle}>
          <FadeIn index={0}>
            <Float paused={covered}>
              <BrandMark size={68} inverted />
            </Float>
          </FadeIn>
          <FadeIn index={1}>
            <View style={styles.titles}>
              <Text style={styles.wordmark}>{WORDMARK}</Text>
              <Text accessibilityRole="header" {...headingLevel(1)} style={[typeScale.display, styles.appName, { color: palette.heroInk }]}>
                {appName}
              </Text>
              <Text style={[typeScale.body, { color: palette.heroMuted }]}>{tagline}</Text>
            </View>
          </FadeIn>
          {features.map((feature, index) => (
            <FadeIn key={feature.text} index={index + 2}>
              <View style={styles.feature}>
                <View style={styles.featureTile}>
                  <Icon name={feature.icon} size={18} color={PALE_GOLD} />
                </View>
                <Text style={[typeScale.body, styles.featureText, { color: palette.heroInk }]}>{feature.text}</Text>
              </View>
            </FadeIn>
          ))}
        </View>
        <FadeIn index={6}>
          <View style={styles.bottom}>
            {error ? (
              <View accessible accessibilityRole="alert" accessibilityLabel={error} style={styles.error}>
                <Icon name="alert-circle" size={18} color="#fecaca" />
                <Text style={[typeScale.small, styles.errorText]}>{error}</Text>
              </View>
            ) : null}
            <Button label="Masuk" icon="log-in-outline" variant="gold" loading={busy} onPress={onSignIn} />
            <View style={styles.safety}>
              <Icon name="shield-checkmark-outline" size={14} color={palette.heroMuted} />
              <Text style={[styles.safetyText, { color: palette.heroMuted }]}>
                Masuk aman lewat akun VARDEKO · kata sandi tidak disimpan di HP
              </Text>
            </View>
          </View>
        </FadeIn>
      </View>
    </MotionScope>
  );
}

/**
 * The circles hang partly outside the screen and `fill` clips them: `topRight` is 320 wide and
 * shifted 140 past the right edge, which leaves 180 in view. `decor` ignores touches, so it cannot
 * take a press. `middle` flexes to fill the free height, which pushes the bottom block to the
 * lower edge, and `help` keeps a row at least 40 high whatever its slot draws.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, paddingHorizontal: space.xxl, overflow: 'hidden' },
  decor: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
  circle: { position: 'absolute', borderRadius: 999 },
  topRight: { width: 320, height: 320, top: -120, right: -140, backgroundColor: '#ffffff', opacity: 0.08 },
  middleLeft: { width: 220, height: 220, top: '38%', left: -150, backgroundColor: '#ffffff', opacity: 0.05 },
  goldBottom: { width: 280, height: 280, bottom: -140, right: -80, backgroundColor: PALE_GOLD, opacity: 0.1 },
  help: { alignItems: 'flex-end', minHeight: 40, marginTop: space.sm },
  middle: { flex: 1, justifyContent: 'center', gap: space.lg },
  titles: { gap: space.xs },
  wordmark: { color: PALE_GOLD, fontSize: 13, fontWeight: '800', letterSpacing: 4, marginTop: space.md },
  appName: { fontSize: 34 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  featureTile: {
    width: 36,
    height: 36,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  featureText: { flex: 1 },
  bottom: { gap: space.md },
  error: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.sm,
    padding: space.md,
    borderRadius: 12,
    backgroundColor: 'rgba(220,38,38,0.25)',
  },
  errorText: { flex: 1, color: '#fee2e2' },
  safety: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.xs + 2 },
  safetyText: { fontSize: 12, textAlign: 'center', flexShrink: 1 },
});
