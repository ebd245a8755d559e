// The field flavor's environment, derived from the build-time configuration.
import { guideWebsiteOrigin } from '../core/guides';
import { appNameFrom, mobileEnvFromExtra, toOidcClientConfig, type MobileEnv, type OidcClientConfig } from '../core/env';
import { readBuildConfig } from '../platform/buildConfig';

export const FLAVOR = 'field';

export interface FieldEnvironment {
  env: MobileEnv;
  oidc: OidcClientConfig;
}

/** Fails with the environment's own message when the build left the issuer or API base URL blank. */
export function fieldEnvironment(): FieldEnvironment {
  const env = mobileEnvFromExtra(readBuildConfig().extra, FLAVOR);
  return { env, oidc: toOidcClientConfig(env) };
}

/** The build configuration's failure, when it has one; checked before the session starts. */
export function environmentError(): string | undefined {
  try {
    fieldEnvironment();
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

export const APP_NAME = appNameFrom(readBuildConfig().appName);

/** Origin of the guide pages: the build's `guideWebsiteUrl`, else the API's origin. */
export function guideWebsiteUrl(apiBaseUrl: string): string {
  return guideWebsiteOrigin(readBuildConfig().extra?.guideWebsiteUrl, apiBaseUrl);
}
