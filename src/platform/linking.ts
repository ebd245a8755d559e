import * as Linking from 'expo-linking';

import type { IncomingLinkSource } from '../core/tokens';

/** URLs that open the app while it runs (the sign-in redirect among them). */
export const incomingLinks: IncomingLinkSource = {
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
