/*
 * Draws one checklist item as a pressable checkbox with an animated tick and a title struck
 * through when done. The row keeps no tick state of its own: a press reports the item through
 * `onToggle`, and the look changes when the parent passes a new `item` or `busy`. While busy, the
 * press is disabled and a spinner takes the place of the tick.
 */
import { Icon } from '../../ui/kit';
import { memo } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { Pop, usePressScale } from '../../ui/motion';
import { space, type as typeScale, useTheme } from '../../ui/theme';
import type { ChecklistItem } from './parse';

/**
 * Memoization compares these props by identity. Pass a stable `onToggle` and keep the item objects
 * of unchanged rows, or rows redraw needlessly; an item mutated in place would not redraw at all.
 */
export interface CheckRowProps {
  item: ChecklistItem;
  busy: boolean;
  onToggle: (item: ChecklistItem) => void;
}

// Memoized: a tick redraws the ticked row only.
export const CheckRow = memo(function CheckRow({ item, busy, onToggle }: CheckRowProps) {
  const palette = useTheme();
  const press = usePressScale(0.98);
  // Drives the colours, the strike-through, the checked state for screen readers and the trigger
  // of the pop animation, so they change together.
  const done = item.is_done;
  return (
    <Animated.View style={{ transform: [{ scale: press.scale }] }}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={item.title}
        aria-checked={done}
        aria-busy={busy}
        aria-disabled={busy}
        disabled={busy}
        onPress={() => onToggle(item)}
        onPressIn={press.onPressIn}
        onPressOut={press.onPressOut}
        style={styles.row}
      >
        <Pop trigger={done}>
          <View
            style={[
              styles.box,
              done
                ? { backgroundColor: palette.primary, borderColor: palette.primary }
                : { backgroundColor: 'transparent', borderColor: palette.borderStrong },
            ]}
          >
            {busy ? (
              <ActivityIndicator size="small" color={done ? palette.primaryInk : palette.primary} />
            ) : done ? (
              <Icon name="checkmark" size={16} color={palette.primaryInk} />
            ) : null}
          </View>
        </Pop>
        <Text
          style={[
            typeScale.body,
            styles.title,
            { color: done ? palette.muted : palette.text },
            done && styles.struck,
          ]}
        >
          {item.title}
        </Text>
      </Pressable>
    </Animated.View>
  );
});

/**
 * The box has a fixed size, so swapping between spinner, tick and nothing does not shift the title
 * beside it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.xs },
  box: { width: 26, height: 26, borderRadius: 8, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  struck: { textDecorationLine: 'line-through' },
});
