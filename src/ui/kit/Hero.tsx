/*
 * Draws the coloured band at the top of a screen: brand row, then title and subtitle, then
 * whatever the screen adds. Faint circles lie behind it all as decoration. The refresh and help
 * buttons come from slots, so a screen does not pass them in. Only the titles are wrapped in an
 * entrance; the brand row and the added content stand still.
 */
import type { ReactNode } from 'react';
import { headingLevel } from './headingLevel';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FadeIn } from '../motion';
import { space, type as typeScale, useTheme } from '../theme';
import { BrandMark } from './BrandMark';
import { HelpButtonSlot } from './HelpSlot';
import { RefreshButtonSlot } from './RefreshSlot';

import { PALE_GOLD, WORDMARK } from './brandText';

export interface HeroProps {
  appName: string;
  title: string;
  subtitle?: string;
  /**
   * Placed after the names and before the refresh and help slots.
   */
  right?: ReactNode;
  /**
   * Drawn under the titles, inside the band's side padding.
   */
  children?: ReactNode;
  /**
   * Pass false where something above the band already clears the status bar, or the inset is added
   * twice.
   */
  topInset?: boolean;
}

export function Hero({ appName, title, subtitle, right, children, topInset = true }: HeroProps) {
  const palette = useTheme();
  // With a top inset of 47 the padding is 47 plus the medium space; with topInset false only the
  // medium space remains.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.band, { backgroundColor: palette.hero, paddingTop: (topInset ? insets.top : 0) + space.md }]}>
      <View style={styles.decor}>
        <View style={[styles.circle, styles.big]} />
        <View style={[styles.circle, styles.small]} />
        <View style={[styles.circle, styles.gold]} />
      </View>
      <View style={styles.top}>
        <BrandMark size={34} inverted />
        <View style={styles.names}>
          <Text style={[styles.wordmark, { color: palette.heroInk }]}>{WORDMARK}</Text>
          <Text style={[styles.appName, { color: palette.heroMuted }]}>{appName}</Text>
        </View>
        {right}
        <RefreshButtonSlot />
        <HelpButtonSlot />
      </View>
      <FadeIn distance={8} scoped={false}>
        <View style={styles.titles}>
          <Text accessibilityRole="header" {...headingLevel(1)} style={[typeScale.display, { color: palette.heroInk }]}>
            {title}
          </Text>
          {subtitle ? <Text style={[typeScale.body, { color: palette.heroMuted }]}>{subtitle}</Text> : null}
        </View>
      </FadeIn>
      {children}
    </View>
  );
}

/**
 * The circles reach past the edges on purpose and the band's hidden overflow cuts them: the big
 * one, 220 wide at right -70, shows 150 of its width. Their layer takes no touches and comes first
 * in the band, so the content is drawn over it.
 */
const styles = StyleSheet.create({
  band: { paddingBottom: 46, paddingHorizontal: space.xl, overflow: 'hidden' },
  decor: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
  circle: { position: 'absolute', borderRadius: 999 },
  big: { width: 220, height: 220, top: -90, right: -70, backgroundColor: '#ffffff', opacity: 0.1 },
  small: { width: 120, height: 120, top: 40, right: 60, backgroundColor: '#ffffff', opacity: 0.06 },
  gold: { width: 160, height: 160, bottom: -70, left: -50, backgroundColor: PALE_GOLD, opacity: 0.1 },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  names: { flex: 1 },
  wordmark: { fontSize: 13, fontWeight: '800', letterSpacing: 2 },
  appName: { fontSize: 12, fontWeight: '600' },
  titles: { marginTop: space.xl, gap: space.xs },
});
