// Server settings. Every secret and demo credential comes from the environment;
// the defaults below are documented in the README and are for local use only.
export interface ServerSettings {
  /** Password of every demo staff account. */
  demoPassword: string;
  /** Base32 TOTP secrets per demo username, for step-up re-verification. */
  totpSecrets: Record<string, string>;
  /** Access-token lifetime in seconds. */
  accessTokenTtlSeconds: number;
  /** Authorization-code lifetime in seconds. */
  authCodeTtlSeconds: number;
}

const DEFAULT_TOTP_SECRETS: Record<string, string> = {
  approver: 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP',
  tourleader: 'KRSXG5CTMVRXEZLUKRSXG5CTMVRXEZLU',
};

function positiveInt(raw: string | undefined, fallback: number): number {
  const parsed = Number.parseInt(raw ?? '', 10);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

function totpSecretsFrom(env: NodeJS.ProcessEnv): Record<string, string> {
  const secrets = { ...DEFAULT_TOTP_SECRETS };
  for (const [key, value] of Object.entries(env)) {
    const match = /^OLVANTA_TOTP_SECRET_([A-Z0-9_]+)$/.exec(key);
    if (match?.[1] && value) secrets[match[1].toLowerCase()] = value;
  }
  return secrets;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env, testMode = false): ServerSettings {
  return {
    demoPassword: env.OLVANTA_DEMO_PASSWORD || 'olvanta-demo',
    totpSecrets: totpSecretsFrom(env),
    accessTokenTtlSeconds: positiveInt(env.OLVANTA_ACCESS_TOKEN_TTL, testMode ? 90 : 900),
    authCodeTtlSeconds: positiveInt(env.OLVANTA_AUTH_CODE_TTL, 60),
  };
}
