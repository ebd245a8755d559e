import { lazyScreen } from '../routing/lazyScreen';

// The signed-in shell: its providers, the tab bar and its table, in one chunk
// the signed-out start does not load.
export const MainTabs = lazyScreen(() => import('./MainTabs'), 'MainTabs');
export const SignedIn = lazyScreen(() => import('./MainTabs'), 'SignedInProviders');

/** Fetches the shell ahead of need: while the sign-in page is open, or while the stored sign-in is read. */
export function preloadSignedInShell(): void {
  void MainTabs.preload();
  void SignedIn.preload();
}
