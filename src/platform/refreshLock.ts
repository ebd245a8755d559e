import type { RefreshLock } from '../core/tokens';

// On a device the app is one process, and refreshes over its one store are
// already merged in the core; there is nobody else to wait for.
export const refreshLock: RefreshLock = (task) => task();
