import type { onReconnect as nativeOnReconnect } from './network';

/** The `online` event of a page: it has a network again. */
export function reconnectOn(page: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>): typeof nativeOnReconnect {
  return (listener) => {
    page.addEventListener('online', listener);
    return () => page.removeEventListener('online', listener);
  };
}

export const onReconnect = reconnectOn(globalThis as unknown as EventTarget);

onReconnect satisfies typeof nativeOnReconnect;
