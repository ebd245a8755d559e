/*
 * Renders the motion wrappers with reduced motion off and checks which animations they ask for,
 * mostly by spying on the `Animated` factories and reading the recorded configs. The
 * reduced-motion answer is settled once before the tests and then stays stored for the whole run.
 * The list tests also control `Date.now`, since the time since a scope's gate opened decides
 * between the full entrance and the quiet fade. Looping wrappers are checked through the start and
 * stop of their loop, or through the shared shimmer's reference count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Pressable, Text, View } from 'react-native';

import { FadeIn, Float, MotionScope, Pop, Pulse, SkeletonFade, usePressScale, useReducedMotion } from '.';
import { sharedShimmer } from './shimmer';

// The setting asks the device on its first read, not on import, so a mock placed here is still in
// time for the first render.
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);

type TimingConfig = Animated.TimingAnimationConfig;

/**
 * Reduces each recorded call to its timing numbers. An omitted delay counts as 0, so a test can
 * compare whole objects whether or not the wrapper passed one.
 */
function timingsOf(spy: jest.SpyInstance) {
  return spy.mock.calls.map(([, config]: [unknown, TimingConfig]) => ({
    toValue: config.toValue,
    duration: config.duration,
    delay: config.delay ?? 0,
  }));
}

/**
 * Keys are the indexes, so a rerender with a larger count keeps the mounted rows and mounts only
 * the new ones. The scope stays mounted too, and with it the time its gate opened.
 */
function Rows({ count }: { count: number }) {
  return (
    <MotionScope>
      {Array.from({ length: count }, (_, i) => (
        <FadeIn key={i} index={i}>
          <Text>{`Baris ${i}`}</Text>
        </FadeIn>
      ))}
    </MotionScope>
  );
}

function Probe() {
  return <Text>{useReducedMotion() ? 'tenang' : 'bergerak'}</Text>;
}

describe('with reduced motion off', () => {
  // Awaiting an empty `act` lets the mocked promise resolve and the probe rerender. The answer is
  // then stored in the module, so it survives `restoreAllMocks` after each test.
  beforeAll(async () => {
    render(<Probe />);
    await act(async () => undefined);
    expect(screen.getByText('bergerak')).toBeTruthy();
  });

  afterEach(() => jest.restoreAllMocks());

  it('staggers a first list of eight rows and fades a late row in quietly', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(10_000);
    const timing = jest.spyOn(Animated, 'timing');
    render(<Rows count={8} />);
    const fades = timingsOf(timing).filter((t) => t.toValue === 1);
    // Delays are 40 ms times the index, capped at six steps: row 6 waits 6 × 40 = 240 ms and row 7
    // waits the same 240 ms.
    expect(fades.map((t) => t.delay)).toEqual([0, 40, 80, 120, 160, 200, 240, 240]);
    expect(fades.every((t) => t.duration === 320)).toBe(true);
    // A full entrance runs a second timing towards 0 beside its fade, which is why the fades have
    // to be filtered out first.
    expect(timingsOf(timing).filter((t) => t.toValue === 0)).toHaveLength(8);

    timing.mockClear();
    // 12,000 − 10,000 = 2,000 ms is past the 700 ms window. The ninth row therefore gets one 160
    // ms fade without delay or movement, and the eight mounted rows do not animate again.
    now.mockReturnValue(12_000);
    screen.rerender(<Rows count={9} />);
    expect(timingsOf(timing)).toEqual([{ toValue: 1, duration: 160, delay: 0 }]);
  });

  it('gives rows shown within the reveal window the full entrance', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(10_000);
    const timing = jest.spyOn(Animated, 'timing');
    render(<Rows count={1} />);
    // Exactly 700 ms after opening is still inside the window, because the gate compares with
    // `<=`.
    now.mockReturnValue(10_700);
    screen.rerender(<Rows count={2} />);
    expect(timingsOf(timing).filter((t) => t.toValue === 1).map((t) => [t.duration, t.delay])).toEqual([
      [320, 0],
      [320, 40],
    ]);
  });

  it('never animates a wrapper inside another entrance', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(
      <FadeIn>
        <View>
          <FadeIn index={2}>
            <Text>Dalam</Text>
          </FadeIn>
        </View>
        <SkeletonFade>
          <FadeIn>
            <Text>Kerangka</Text>
          </FadeIn>
        </SkeletonFade>
      </FadeIn>,
    );
    // The outer FadeIn accounts for the two 320 ms timings and SkeletonFade for the 220 ms fade
    // after 200 ms, which runs although it stands inside an entrance. The length check proves that
    // neither inner FadeIn added a timing.
    const timings = timingsOf(timing);
    expect(timings).toHaveLength(3);
    expect(timings).toEqual(
      expect.arrayContaining([
        { toValue: 1, duration: 320, delay: 0 },
        { toValue: 0, duration: 320, delay: 0 },
        { toValue: 1, duration: 220, delay: 200 },
      ]),
    );
  });

  it('shares one pulse between skeleton blocks and stops it when they go', () => {
    const view = render(
      <>
        <Pulse />
        <Pulse />
      </>,
    );
    // The count belongs to the whole process, so blocks left mounted by another test would show up
    // here.
    expect(sharedShimmer.references()).toBe(2);
    view.unmount();
    expect(sharedShimmer.references()).toBe(0);
  });

  it('floats content until it goes away', () => {
    const stop = jest.fn();
    // The stub stands in for the real loop, so nothing runs on timers and `stop` can be counted.
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start: jest.fn(), stop, reset: jest.fn() });
    const view = render(
      <Float>
        <Text>Logo</Text>
      </Float>,
    );
    expect(loop).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('stops floating while paused and starts again when shown', () => {
    const stop = jest.fn();
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start: jest.fn(), stop, reset: jest.fn() });
    const tree = (paused: boolean) => (
      <Float paused={paused}>
        <Text>Logo</Text>
      </Float>
    );
    render(tree(true));
    expect(loop).not.toHaveBeenCalled();
    screen.rerender(tree(false));
    expect(loop).toHaveBeenCalledTimes(1);
    screen.rerender(tree(true));
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('pops only when the trigger changes after the first show', () => {
    const spring = jest.spyOn(Animated, 'spring');
    const tree = (done: boolean) => (
      <Pop trigger={done}>
        <Text>Centang</Text>
      </Pop>
    );
    // Neither the first render nor a rerender with an equal trigger may pop; only the change from
    // false to true does.
    render(tree(false));
    screen.rerender(tree(false));
    expect(spring).not.toHaveBeenCalled();
    screen.rerender(tree(true));
    expect(spring).toHaveBeenCalledTimes(1);
    expect(spring.mock.calls[0]?.[1]).toMatchObject({ toValue: 1, damping: 7, stiffness: 260, mass: 0.6 });
  });

  it('springs a pressed block to its scale and back', () => {
    const spring = jest.spyOn(Animated, 'spring');
    function Block() {
      const press = usePressScale(0.96);
      return <Pressable accessibilityRole="button" onPressIn={press.onPressIn} onPressOut={press.onPressOut} />;
    }
    render(<Block />);
    fireEvent(screen.getByRole('button'), 'pressIn');
    fireEvent(screen.getByRole('button'), 'pressOut');
    // Order matters here: the stiffer press-in spring comes first, then the release spring back to
    // 1.
    expect(spring.mock.calls.map(([, config]) => config)).toEqual([
      expect.objectContaining({ toValue: 0.96, damping: 22, stiffness: 420, mass: 0.6 }),
      expect.objectContaining({ toValue: 1, damping: 13, stiffness: 260, mass: 0.6 }),
    ]);
  });
});
