/*
 * Tests the button through its accessible role and name: when it runs its action, which state it
 * reports and what it shows while loading. Styles are checked by walking up the rendered tree,
 * because the deciding style sits on a wrapper and not on the element the query finds.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, type ViewStyle } from 'react-native';
import { Button } from './Button';

// Icons draw at once instead of waiting for their font to load.

type Node = ReturnType<typeof screen.getByText>;

/**
 * Returns the value from the nearest node that sets the key, the start included, or undefined if
 * no ancestor does.
 */
function closestStyle(start: Node | null, key: keyof ViewStyle): unknown {
  let node = start;
  while (node) {
    const value = StyleSheet.flatten(node.props.style)?.[key];
    if (value !== undefined) return value;
    node = node.parent;
  }
  return undefined;
}

/**
 * The search starts at the button's parent because the opacity is set on the animated view around
 * the pressable.
 */
function opacityOf(label: string): unknown {
  return closestStyle(screen.getByRole('button', { name: label }).parent, 'opacity');
}

describe('Button', () => {
  it('runs its action when pressed', () => {
    const onPress = jest.fn();
    render(<Button label="Kirim" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Kirim' });
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(opacityOf('Kirim')).toBe(1);
  });

  it.each([
    ['loading', { loading: true }, { busy: true }, 1],
    ['disabled', { disabled: true }, { busy: false }, 0.5],
    ['disabled and loading', { disabled: true, loading: true }, { busy: true }, 1],
  ])('refuses presses while %s and reports its state', (_name, props, state, opacity) => {
    const onPress = jest.fn();
    render(<Button label="Kirim" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Kirim' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // Busy follows loading alone, so the merely disabled row must not report it.
    if (state.busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    expect(opacityOf('Kirim')).toBe(opacity);
  });

  it('shows only a spinner while loading', () => {
    render(<Button label="Kirim" sublabel="ke kantor" icon="send" loading onPress={() => undefined} />);
    // The label survives as accessibility text, which a text query does not match.
    expect(screen.queryByText('Kirim')).toBeNull();
    expect(screen.queryByText('ke kantor')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  });

  it.each([
    ['centres both lines without an icon', undefined, 'center'],
    ['aligns both lines to the start with an icon', 'send' as const, 'flex-start'],
  ])('%s', (_name, icon, alignItems) => {
    render(<Button label="Kirim" sublabel="ke kantor" icon={icon} onPress={() => undefined} />);
    // The nearest ancestor with this key is the view around the two lines; the button's body,
    // further up, also sets it.
    expect(closestStyle(screen.getByText('ke kantor'), 'alignItems')).toBe(alignItems);
  });
});
