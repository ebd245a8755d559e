import { useEffect } from 'react';
import { onIdle } from '../../platform/idle';
import type { StaffModuleKey } from '../routing/tabRoutes';
import type { TabModule } from './tabModules';
import type { LazyScreen } from '../routing/lazyScreen';
import { STACK_SCREENS } from './stackScreens';

/** The signed-in user's screens in the order they are fetched: the tabs as shown, then the stack screens of their modules. */
export function prefetchList(modules: readonly (readonly [StaffModuleKey, TabModule])[]): LazyScreen[] {
  const keys = new Set(modules.map(([key]) => key));
  const stack = Object.values(STACK_SCREENS)
    .filter((entry) => entry.from.some((key) => keys.has(key)))
    .map((entry) => entry.screen);
  return [...new Set([...modules.map(([, module]) => module.screen), ...stack])];
}

/**
 * Once the first tab has loaded, fetches the other screens one at a time when
 * the main thread is idle, so a first visit is as quick as a revisit.
 */
export function usePrefetchScreens(screens: readonly LazyScreen[]): void {
  useEffect(() => {
    let cancelIdle: (() => void) | undefined;
    let live = true;
    const idle = () =>
      new Promise<void>((resolve) => {
        cancelIdle = onIdle(resolve);
      });
    const run = async () => {
      const [first, ...rest] = screens;
      await first?.preload();
      for (const screen of rest) {
        await idle();
        if (!live) return;
        await screen.preload();
      }
    };
    void run();
    return () => {
      live = false;
      cancelIdle?.();
    };
  }, [screens]);
}
