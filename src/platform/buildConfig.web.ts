/*
 * Reads the build-time configuration and, when the code runs in a page, rewrites its extra values
 * against that page's origin.
 */
import Constants from 'expo-constants';

import { buildConfigFrom, resolveAgainstOrigin, type BuildConfig } from '../core/env';
import type { readBuildConfig as nativeRead } from './buildConfig';

export type { BuildConfig } from '../core/env';

/**
 * Going through globalThis yields undefined where no location exists; naming the bare global would
 * throw a ReferenceError.
 */
function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof location?.origin === 'string' ? location.origin : undefined;
}

/** One web bundle serves any host: origin-relative URLs become absolute against this page. */
export function readBuildConfig(): BuildConfig {
  const config = buildConfigFrom(Constants.expoConfig);
  const origin = pageOrigin();
  // Copies the config and replaces only extra.
  return origin === undefined ? config : { ...config, extra: resolveAgainstOrigin(config.extra, origin) };
}

// Compile-time check that both platform variants keep the same signature.
readBuildConfig satisfies typeof nativeRead;
