/*
 * Draws a round arrow button that goes back one step in the navigation it is rendered in. The icon
 * takes the tint the header passes, and pressing dims the whole button to 0.6.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';
import { Icon } from '../kit/Icon';
import { space } from '../theme';

export const BACK_LABEL = 'Kembali';

/** The browser header's back button: named "Kembali" alone, inside the kit's edge spacing. */
export function HeaderBackButton({ tintColor }: { tintColor?: string }) {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      onPress={() => navigation.goBack()}
      style={({ pressed }) => [styles.round, { opacity: pressed ? 0.6 : 1 }]}
    >
      <Icon name="arrow-back-outline" size={24} color={tintColor} />
    </Pressable>
  );
}

/**
 * The 40-point box leaves 8 points around the 24-point icon, so the arrow itself starts 8 points
 * further in than `marginStart`.
 */
const styles = StyleSheet.create({
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginStart: space.xl, marginEnd: space.sm },
});
