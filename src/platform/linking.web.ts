import type { IncomingLinkSource } from '../core/tokens';
import type { incomingLinks as nativeLinks } from './linking';

/**
 * A page receives no links while it runs: the sign-in redirect comes back through the
 * popup (or the hand-off claim). expo-linking would report the page's own address on
 * every window message, and a page opened on "/oauth/callback" would pass that stale
 * callback off as the redirect.
 */
export const incomingLinks: IncomingLinkSource = {
  subscribe: () => () => undefined,
};

incomingLinks satisfies typeof nativeLinks;
