/*
 * Renders the same wrappers with reduced motion on and checks that content stands in its final
 * state without a timing, spring or loop being created. The mocked device answers true once,
 * before the tests, and that answer stays in the process-wide setting. The listener the setting
 * registers is captured, so the last test can change the device setting while the app runs. Final
 * states are read from the flattened styles of the views around a text or button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Pressable, StyleSheet, Text } from 'react-native';

import { FadeIn, Float, MotionScope, Pop, Pulse, SkeletonFade, usePressScale, useReducedMotion } from '.';

/**
 * Filled with the setting's own listener when it first asks the device; a no-op until then. It
 * keeps working after `restoreAllMocks`, since it holds the listener itself and not the mock.
 */
let deviceSetting: (enabled: boolean) => void = () => undefined;

jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, listener) => {
  deviceSetting = listener as unknown as (enabled: boolean) => void;
  return { remove: jest.fn() } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
});

function ReducedMotionProbe() {
  return <Text>{useReducedMotion() ? 'tenang' : 'bergerak'}</Text>;
}

/** The style of the nearest wrapper above a text. */
function wrapperStyle(label: string) {
  let node = screen.getByText(label).parent;
  // The text's direct parents may carry no opacity, so the search climbs until a style defines
  // one. If none does, the result is undefined and the matcher fails.
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}

function PressProbe() {
  const press = usePressScale(0.96);
  return (
    <Animated.View style={{ transform: [{ scale: press.scale }] }}>
      <Pressable accessibilityRole="button" onPressIn={press.onPressIn} onPressOut={press.onPressOut}>
        <Text>Tekan</Text>
      </Pressable>
    </Animated.View>
  );
}

describe('with reduced motion on', () => {
  // A function and not a shared array: `afterEach` restores the spies, so each test has to set up
  // its own.
  const animations = () => [
    jest.spyOn(Animated, 'timing'),
    jest.spyOn(Animated, 'spring'),
    jest.spyOn(Animated, 'loop'),
  ];

  // The first read falls back to the driver until the mocked promise resolves. Without this wait
  // the first test could still render with the driver's reading.
  beforeAll(async () => {
    render(<ReducedMotionProbe />);
    await act(async () => undefined);
    expect(screen.getByText('tenang')).toBeTruthy();
  });

  afterEach(() => jest.restoreAllMocks());

  it('shows entrances at once, in place', () => {
    const spies = animations();
    render(
      <MotionScope>
        <FadeIn index={3}>
          <Text>Perjalanan</Text>
        </FadeIn>
        <FadeIn scoped={false} distance={8}>
          <Text>Judul</Text>
        </FadeIn>
      </MotionScope>,
    );
    spies.forEach((spy) => expect(spy).not.toHaveBeenCalled());
    // Index 3 would normally wait 120 ms; here it must already be opaque and unshifted on the
    // first render.
    expect(wrapperStyle('Perjalanan')).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
    expect(wrapperStyle('Judul')).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
  });

  it('shows skeletons at once and holds pulses at 0.7', () => {
    const spies = animations();
    render(
      <SkeletonFade>
        <Pulse />
        <Text>Memuat</Text>
      </SkeletonFade>,
    );
    spies.forEach((spy) => expect(spy).not.toHaveBeenCalled());
    expect(wrapperStyle('Memuat')).toMatchObject({ opacity: 1 });
    // Pulse has no text or role to query by, so it is found by its resting opacity.
    const pulse = screen.UNSAFE_getAllByType(Animated.View).find((view) => StyleSheet.flatten(view.props.style)?.opacity === 0.7);
    expect(pulse).toBeDefined();
  });

  it('keeps floating content still and pops nothing', () => {
    const spies = animations();
    const tree = (done: boolean) => (
      <Float>
        <Pop trigger={done}>
          <Text>Centang</Text>
        </Pop>
      </Float>
    );
    render(tree(false));
    // Changing the trigger would normally pop, so this rerender shows that the setting, and not an
    // unchanged trigger, holds the spring back.
    screen.rerender(tree(true));
    spies.forEach((spy) => expect(spy).not.toHaveBeenCalled());
  });

  it('does not shrink a pressed block and sets scale 1 at once on release', () => {
    const spring = jest.spyOn(Animated, 'spring');
    render(<PressProbe />);
    fireEvent(screen.getByRole('button'), 'pressIn');
    fireEvent(screen.getByRole('button'), 'pressOut');
    // Release writes the value directly, so the scale must read 1 without a spring having run.
    expect(spring).not.toHaveBeenCalled();
    let host = screen.getByRole('button').parent;
    while (host && StyleSheet.flatten(host.props.style)?.transform === undefined) host = host.parent;
    expect(StyleSheet.flatten(host?.props.style)).toMatchObject({ transform: [{ scale: 1 }] });
  });

  it('animates again once the device turns reduced motion off', async () => {
    render(<ReducedMotionProbe />);
    // Calling the captured listener stores false and notifies the subscribed probe, hence the
    // `act`.
    await act(async () => deviceSetting(false));
    expect(screen.getByText('bergerak')).toBeTruthy();
    const timing = jest.spyOn(Animated, 'timing');
    render(
      <FadeIn>
        <Text>Baru</Text>
      </FadeIn>,
    );
    expect(timing).toHaveBeenCalled();
    // Puts the process-wide setting back to true, since it outlives this test.
    await act(async () => deviceSetting(true));
  });
});
