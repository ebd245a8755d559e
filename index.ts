import { registerRootComponent } from 'expo';
import { installPlatformCrashReporter } from './src/core/crashReporter';
import { setPkceCrypto } from './src/core/pkce';
import { readBuildConfig } from './src/platform/buildConfig';
import { globalErrorHandlers, platformIdentity } from './src/platform/errorHandlers';
import { introMemory } from './src/platform/introMemory';
import { platformPkceCrypto } from './src/platform/pkceCrypto';
import { setPushForegroundPresentation } from './src/platform/push';
import { randomUuid } from './src/platform/randomUuid';
import { secureStorageSync } from './src/platform/secureStorage';
import { platformSplash } from './src/platform/splash';
import { prepareBrandStartup } from './src/ui/intro';
import App from './src/app/App';

// Start-up, once per process, in this order.
installPlatformCrashReporter({
  app: 'field',
  buildConfig: readBuildConfig(),
  platform: platformIdentity,
  storage: secureStorageSync,
  handlers: globalErrorHandlers,
  randomUuid,
});
prepareBrandStartup('field', platformSplash, introMemory);
setPkceCrypto(platformPkceCrypto);
setPushForegroundPresentation();
registerRootComponent(App);

// Browser scenarios' crash probe; the constant is inlined at build time, so other builds drop it.
if (process.env.EXPO_PUBLIC_OLVANTA_TEST_ENTRY === '1') void import('./src/app/testing/crashProbe');
