// The entry installs the crash reporter before any other module of the app is
// evaluated, so an error thrown while the app loads is reported too. A static
// import of the app would be hoisted above the install: the rest of start-up is
// required after it.
import { installPlatformCrashReporter } from './src/core/crashReporter';
import { readBuildConfig } from './src/platform/buildConfig';
import { globalErrorHandlers, platformIdentity } from './src/platform/errorHandlers';
import { randomUuid } from './src/platform/randomUuid';
import { secureStorageSync } from './src/platform/secureStorage';

installPlatformCrashReporter({
  app: 'field',
  buildConfig: readBuildConfig(),
  platform: platformIdentity,
  storage: secureStorageSync,
  handlers: globalErrorHandlers,
  randomUuid,
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./src/app/start');
