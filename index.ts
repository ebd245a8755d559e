import { registerRootComponent } from 'expo';
import { setPkceCrypto } from './src/core/pkce';
import { platformPkceCrypto } from './src/platform/pkceCrypto';
import { setPushForegroundPresentation } from './src/platform/push';
import { platformSplash } from './src/platform/splash';
import { prepareBrandStartup } from './src/ui/intro';
import App from './src/app/App';

// Start-up, once per process, in this order.
prepareBrandStartup('field', platformSplash);
setPkceCrypto(platformPkceCrypto);
setPushForegroundPresentation();
registerRootComponent(App);
