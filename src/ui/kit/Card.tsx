/*
 * Draws a themed panel around its children. The props choose its form: with a press handler it is
 * a button that shrinks slightly under the finger, otherwise a plain view, and a reveal position
 * wraps either form in an entrance.
 */
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { FadeIn, usePressScale } from '../motion';
import { radius, space, useTheme } from '../theme';

export interface CardProps {
  children: ReactNode;
  /**
   * Its presence alone makes the card a button; without it, the expanded state is not announced
   * either.
   */
  onPress?: () => void;
  /** Reveal position of the card's entrance on its screen. */
  index?: number;
  accessibilityLabel?: string;
  /** For a card that opens and closes a part below it: whether that part is open. */
  expanded?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function Card({ children, onPress, index, accessibilityLabel, expanded, style }: CardProps) {
  const palette = useTheme();
  const press = usePressScale(0.98);
  // The caller's style comes last, so it can override the panel's colours and spacing.
  const panel: StyleProp<ViewStyle> = [
    styles.panel,
    {
      backgroundColor: palette.surface,
      borderColor: palette.border,
      shadowColor: palette.shadow,
      shadowOpacity: palette.scheme === 'dark' ? 0.3 : 0.06,
    },
    style,
  ];
  const body = onPress ? (
    <Animated.View style={{ transform: [{ scale: press.scale }] }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        aria-expanded={expanded}
        onPress={onPress}
        onPressIn={press.onPressIn}
        onPressOut={press.onPressOut}
        style={panel}
      >
        {children}
      </Pressable>
    </Animated.View>
  ) : (
    <View accessibilityLabel={accessibilityLabel} style={panel}>
      {children}
    </View>
  );
  // Compared with undefined because 0 is a valid position: the first card still gets its entrance.
  return index === undefined ? body : <FadeIn index={index}>{body}</FadeIn>;
}

const styles = StyleSheet.create({
  panel: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.md,
    padding: space.lg,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 12,
    elevation: 2,
  },
});
