import Constants from 'expo-constants';

import { buildConfigFrom, type BuildConfig } from '../core/env';

export type { BuildConfig } from '../core/env';

/** The values fixed when the app was built (app.config.ts). */
export function readBuildConfig(): BuildConfig {
  return buildConfigFrom(Constants.expoConfig);
}
