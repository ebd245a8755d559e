/*
 * Draws one option of a single-choice group as a pill with an optional icon. It holds no selection
 * of its own: the parent passes in whether it is selected and changes that when the chip reports a
 * press.
 */
import { Icon } from './Icon';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { usePressScale } from '../motion';
import { radius, space, useTheme } from '../theme';
import type { IconName } from './icons';
import { choiceKeyProps } from './choiceKeys';

export interface ChipProps {
  label: string;
  selected: boolean;
  /**
   * Also called when the chip is already selected, so the handler must cope with a repeated
   * choice.
   */
  onPress: () => void;
  icon?: IconName;
}

export function Chip({ label, selected, onPress, icon }: ChipProps) {
  const palette = useTheme();
  // The scale sits on a wrapper around the pressable, so border, icon and label shrink together.
  const press = usePressScale(0.94);
  // One colour serves icon and label, so both stay readable when the background switches to the
  // primary colour.
  const ink = selected ? palette.primaryInk : palette.text2;
  return (
    <Animated.View style={{ transform: [{ scale: press.scale }] }}>
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        // The browser reads a radio's choice from aria-checked only.
        aria-checked={selected}
        onPress={onPress}
        {...choiceKeyProps(onPress)}
        onPressIn={press.onPressIn}
        onPressOut={press.onPressOut}
        style={[
          styles.body,
          {
            backgroundColor: selected ? palette.primary : palette.surface,
            borderColor: selected ? palette.primary : palette.border,
          },
        ]}
      >
        {icon ? <Icon name={icon} size={15} color={ink} /> : null}
        <Text style={[styles.label, { color: ink }]}>{label}</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  body: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs + 2,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: space.md + 2,
    paddingVertical: space.sm,
  },
  label: { fontSize: 13, fontWeight: '600' },
});
