/*
 * Draws a tab's icon over a pill that widens and fades in when the tab is chosen. One animated
 * value, 0 for unfocused and 1 for focused, drives the pill's opacity and width and the slight
 * growth of the icon. The glyph itself switches between filled and outline at once.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Icon } from '../kit/Icon';
import type { IconName } from '../kit/icons';
import { USE_NATIVE_DRIVER, useReducedMotion } from '../motion';
import { useTheme } from '../theme';

/** A glyph whose outline variant the icon font holds too, as every tab icon needs. */
export type TabGlyph = { [Name in IconName]: `${Name}-outline` extends IconName ? Name : never }[IconName];

/** The outline variant of a glyph, shown while its tab is not chosen. @internal */
export function tabGlyph(name: TabGlyph, focused: boolean): IconName {
  // `TabGlyph` admits only names with an outline twin, so 'map' gives 'map-outline' without a
  // cast.
  return focused ? name : `${name}-outline`;
}

export interface TabIconProps {
  name: TabGlyph;
  focused: boolean;
  color: string;
}

// Memoized: a tab switch redraws only the two icons whose focus changed.
export const TabIcon = memo(function TabIcon({ name, focused, color }: TabIconProps) {
  const palette = useTheme();
  const reducedMotion = useReducedMotion();
  // Starts at the end that matches the first `focused`, so a mounting tab is already in its final
  // look.
  const [value] = useState(() => new Animated.Value(focused ? 1 : 0));
  const first = useRef(true);

  useEffect(() => {
    // The first run has nothing to animate; later runs follow a change.
    if (first.current) {
      first.current = false;
      return;
    }
    const target = focused ? 1 : 0;
    if (reducedMotion) {
      // A spring may still be under way when reduced motion turns on; the value then lands on its
      // target at once.
      value.stopAnimation();
      value.setValue(target);
      return;
    }
    // The spring may pass 1 briefly before it settles.
    Animated.spring(value, { toValue: target, damping: 14, stiffness: 220, mass: 0.7, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [focused, reducedMotion, value]);

  return (
    <View style={styles.frame}>
      <Animated.View
        testID="tab-pill"
        style={[
          styles.pill,
          {
            backgroundColor: palette.primarySoft,
            opacity: value,
            transform: [{ scaleX: value.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] }) }],
          },
        ]}
      />
      <Animated.View style={{ transform: [{ scale: value.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] }) }] }}>
        <Icon name={tabGlyph(name, focused)} size={22} color={color} />
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { width: 54, height: 30, alignItems: 'center', justifyContent: 'center' },
  pill: { position: 'absolute', width: 54, height: 30, borderRadius: 15 },
});
