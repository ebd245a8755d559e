/*
 * Checks the order in which screens are prefetched and the pace at which it happens. The list is
 * tested against the real tab and stack tables, the hook with fake screens that log their preload
 * under fake timers.
 */
import { act, render } from '@testing-library/react-native';
import { TAB_MODULES } from './tabModules';
import type { LazyScreen } from '../routing/lazyScreen';
import { prefetchList, usePrefetchScreens } from './prefetchModules';
import { STACK_SCREENS } from './stackScreens';

describe('prefetchList', () => {
  // The tour leader has field_trips but neither approvals nor a manifest module, so the trip
  // screens are in and both other details are out.
  it.each([
    ['a tour leader', ['field_trips', 'notifications', 'account'], ['TripDetail', 'IncidentForm', 'FieldUpdateForm'], ['ApprovalDetail', 'ManifestDetail']],
    ['an approver', ['approvals', 'account'], ['ApprovalDetail'], ['TripDetail', 'AttendanceRequestForm']],
  ] as const)('takes %s tabs first, then only the stack screens their modules lead to', (_who, keys, stacked, absent) => {
    const list = prefetchList(keys.map((key) => [key, TAB_MODULES[key]] as const));
    expect(list.slice(0, keys.length)).toEqual(keys.map((key) => TAB_MODULES[key].screen));
    for (const route of stacked) expect(list).toContain(STACK_SCREENS[route].screen);
    for (const route of absent) expect(list).not.toContain(STACK_SCREENS[route].screen);
  });
});

describe('usePrefetchScreens', () => {
  function Prefetch({ screens }: { screens: LazyScreen[] }) {
    usePrefetchScreens(screens);
    return null;
  }
  // The preload is attached to a component function, the shape a lazy screen has.
  const fakeScreen = (log: string[], name: string) => Object.assign(() => null, { preload: jest.fn(async () => void log.push(name)) });

  it('fetches one screen at a time, the first tab first, each after an idle wait, and stops when unmounted', async () => {
    jest.useFakeTimers();
    try {
      const log: string[] = [];
      const screens = ['first', 'second', 'third'].map((name) => fakeScreen(log, name));
      const view = render(<Prefetch screens={screens} />);
      // No timer has moved yet, so the first preload did not wait for idle time.
      await act(async () => undefined);
      expect(log).toEqual(['first']);
      // Five milliseconds cover one idle wait; the third screen needs another that starts only
      // after the second has loaded.
      await act(async () => {
        jest.advanceTimersByTime(5);
      });
      expect(log).toEqual(['first', 'second']);
      view.unmount();
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
      expect(log).toEqual(['first', 'second']);
    } finally {
      // Restored even when an expectation fails, so fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });
});
