// Start-up after the crash reporter (index.ts), once per process, in this order.
import { setPkceCrypto } from '../core/pkce';
import { introMemory } from '../platform/introMemory';
import { platformPkceCrypto } from '../platform/pkceCrypto';
import { setPushForegroundPresentation } from '../platform/push';
import { registerRootView } from '../platform/rootView';
import { platformSplash } from '../platform/splash';
import { prepareBrandStartup } from '../ui/intro';
import App from './App';

// Browser scenarios' crash probe, which can also throw while the app loads; the
// constant is inlined at build time, so other builds leave it out.
// eslint-disable-next-line @typescript-eslint/no-require-imports
if (process.env.EXPO_PUBLIC_OLVANTA_TEST_ENTRY === '1') require('./testing/crashProbe');

prepareBrandStartup('field', platformSplash, introMemory);
setPkceCrypto(platformPkceCrypto);
setPushForegroundPresentation();
registerRootView(App);
