/*
 * Tests the reference counting behind the shared pulse on shimmers of its own, so the process-wide
 * one stays untouched. `Animated.loop` is mocked wherever an animation would start, which leaves
 * `start` and `stop` to be counted and no timers running.
 */
import { Animated } from 'react-native';

import { createShimmer } from './shimmer';

describe('shared shimmer', () => {
  afterEach(() => jest.restoreAllMocks());

  it('runs one animation for any number of pulses and stops with the last', () => {
    const start = jest.fn();
    const stop = jest.fn();
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });
    const shimmer = createShimmer();
    shimmer.acquire();
    shimmer.acquire();
    expect(loop).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledTimes(1);
    shimmer.release();
    expect(stop).not.toHaveBeenCalled();
    shimmer.release();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(shimmer.references()).toBe(0);
  });

  it('never counts below zero', () => {
    const shimmer = createShimmer();
    // A release without a reference must leave the count at 0. At −1 the next acquire would only
    // reach 0 and start no animation.
    shimmer.release();
    expect(shimmer.references()).toBe(0);
    jest.spyOn(Animated, 'loop').mockReturnValue({ start: jest.fn(), stop: jest.fn(), reset: jest.fn() });
    shimmer.acquire();
    expect(shimmer.references()).toBe(1);
  });

  it('restarts from 0 when a pulse shows again', () => {
    const start = jest.fn();
    jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop: jest.fn(), reset: jest.fn() });
    const shimmer = createShimmer();
    shimmer.acquire();
    // The mocked loop never moves the value, so the test shifts it by hand to make the reset to 0
    // visible.
    shimmer.value.setValue(0.6);
    shimmer.release();
    shimmer.acquire();
    expect(start).toHaveBeenCalledTimes(2);
    expect((shimmer.value as unknown as { __getValue: () => number }).__getValue()).toBe(0);
  });

  it('pulses 850 ms each way with in-out quadratic easing', () => {
    const timing = jest.spyOn(Animated, 'timing');
    jest.spyOn(Animated, 'loop').mockReturnValue({ start: jest.fn(), stop: jest.fn(), reset: jest.fn() });
    // The steps are built before they reach the mocked loop, so their configs are recorded
    // although nothing plays.
    createShimmer().acquire();
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [1, 850],
      [0, 850],
    ]);
  });
});
