/*
 * Draws a round help button that opens one screen's guide page. The code comes from useGuideCode,
 * which answers only for a guide the surrounding provider lists as published, and the opening goes
 * through the provider's open function, which absorbs failures.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';
import { guidePageUrl } from '../../core/guides';
import { useTheme } from '../../ui/theme';
import { useGuideCode, useGuides } from './GuideProvider';

/**
 * Widens the 40-point circle to a touch area of 64 by 64 (12 + 40 + 12).
 */
const HIT_SLOP = { top: 12, right: 12, bottom: 12, left: 12 };

/** The round "?" of a screen whose guide video is published; takes no room otherwise. */
export function GuideHelpButton({ routeName }: { routeName?: string }) {
  const guides = useGuides();
  const code = useGuideCode(routeName);
  const palette = useTheme();
  // The hooks above must run before this return, because React needs the same hook order on every
  // render.
  if (!guides || code === undefined) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Video panduan layar ini"
      accessibilityHint="Membuka video panduan di browser"
      hitSlop={HIT_SLOP}
      onPress={() => guides.open(guidePageUrl(code, guides.websiteUrl))}
      style={({ pressed }) => [styles.round, { opacity: pressed ? 0.6 : 1 }]}
    >
      <Ionicons name="help-circle-outline" size={26} color={palette.heroInk} />
    </Pressable>
  );
}

/** Draws the help button in the kit's hero bands. */
export function renderGuideHelpButton(routeName?: string) {
  // Without a route name the button uses the route it is drawn in.
  return <GuideHelpButton routeName={routeName} />;
}

const styles = StyleSheet.create({
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
