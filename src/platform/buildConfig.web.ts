import Constants from 'expo-constants';

import { buildConfigFrom, resolveAgainstOrigin, type BuildConfig } from '../core/env';
import type { readBuildConfig as nativeRead } from './buildConfig';

export type { BuildConfig } from '../core/env';

/** One web bundle serves any host: origin-relative URLs become absolute against this page. */
export function readBuildConfig(): BuildConfig {
  const config = buildConfigFrom(Constants.expoConfig);
  if (typeof window === 'undefined') return config;
  return { ...config, extra: resolveAgainstOrigin(config.extra, window.location.origin) };
}

readBuildConfig satisfies typeof nativeRead;
