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
  /**
   * Origin the server is reached at (the web redirect URI is built from it);
   * unset, the URL the server listens on once it is up.
   */
  publicOrigin?: string;
  /**
   * PKCS#8 PEM of the P-256 key that signs ID tokens; unset, a key made at
   * start (tokens signed before a restart then no longer verify).
   */
  oidcSigningKey?: string;
  /** Largest request body of the API, in bytes. */
  bodyLimitBytes: number;
  /** Largest form body of the issuer, in bytes. */
  formLimitBytes: number;
  /** Wrong passwords on one name from one client address before each further one makes that address wait on it; a browser that signed in to the account before has as many of its own. */
  signInFreeFailures: number;
  /**
   * Wrong passwords on one name (an account's or a made-up one) from all
   * addresses before each further one makes every browser wait that has not
   * signed in to the account before.
   */
  signInAccountFreeFailures: number;
  /** Failed sign-ins from one client address before each further one makes it wait, except in a browser that signed in to the account before. */
  signInAddressFreeFailures: number;
  /** The first wait; it doubles with every failure after it, up to the longest. */
  signInBaseDelaySeconds: number;
  signInMaxDelaySeconds: number;
  /** Token and hand-off requests per client address and minute, except refreshes with a live refresh token. */
  oauthRatePerMinute: number;
  /** Refreshes of one sign-in (refresh-token family) per minute. */
  refreshRatePerMinute: number;
  /** Crash reports taken per client address and minute. */
  crashRatePerMinute: number;
  /** How long the refresh token just replaced still gets the same new token set. */
  refreshGraceSeconds: number;
  /** A refresh token not used for this long expires. */
  refreshTokenTtlSeconds: number;
  /** A sign-in's refresh tokens end this long after the sign-in, however often they are used. */
  refreshTokenMaxAgeSeconds: number;
  /** Wrong step-up codes in a row that lock re-verification; the first lock's length, doubling with each lock in a row up to the longest. */
  reverifyMaxWrongCodes: number;
  reverifyLockoutSeconds: number;
  reverifyMaxLockoutSeconds: number;
  /** Phones (not revoked) one employee may register for attendance. */
  maxDevicesPerEmployee: number;
  /** Active push registrations per user; a further one replaces the oldest. */
  pushMaxDevicesPerUser: number;
  /** Longest push token accepted, in characters. */
  pushTokenMaxLength: number;
  /** Open assistant conversations per user, and assistant turns per user and WIB day. */
  assistantMaxOpenConversations: number;
  assistantTurnsPerDay: number;
  /** Leave dates accepted from so many days before today to so many after (WIB). */
  leavePastDays: number;
  leaveFutureDays: number;
  /** Overtime work dates accepted from so many days before today (WIB). */
  overtimePastDays: number;
  /** Attendance-correction work dates accepted from so many days before today (WIB). */
  correctionPastDays: number;
  /** Cancelled and rejected leave, overtime and correction requests are dropped this many days after they were made. */
  leaveHistoryDays: number;
  /** How long a shutdown lets requests in flight finish. */
  shutdownGraceMs: number;
}

const DEFAULT_TOTP_SECRETS: Record<string, string> = {
  approver: 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP',
  tourleader: 'KRSXG5CTMVRXEZLUKRSXG5CTMVRXEZLU',
};

function positiveInt(raw: string | undefined, fallback: number): number {
  const parsed = Number.parseInt(raw ?? '', 10);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

/** The origin of a URL setting (scheme, host and port), or none when it is not one. */
function originFrom(raw: string | undefined): string | undefined {
  if (!raw) return undefined;
  try {
    const url = new URL(raw);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function totpSecretsFrom(env: NodeJS.ProcessEnv): Record<string, string> {
  const secrets = { ...DEFAULT_TOTP_SECRETS };
  for (const [key, value] of Object.entries(env)) {
    const match = /^OLVANTA_TOTP_SECRET_([A-Z0-9_]+)$/.exec(key);
    if (match?.[1] && value) secrets[match[1].toLowerCase()] = value;
  }
  return secrets;
}

// Test mode starts with tighter limits, so tests reach them in a few requests.
export function loadSettings(env: NodeJS.ProcessEnv = process.env, testMode = false): ServerSettings {
  const publicOrigin = originFrom(env.OLVANTA_PUBLIC_ORIGIN);
  return {
    demoPassword: env.OLVANTA_DEMO_PASSWORD || 'olvanta-demo',
    totpSecrets: totpSecretsFrom(env),
    accessTokenTtlSeconds: positiveInt(env.OLVANTA_ACCESS_TOKEN_TTL, testMode ? 90 : 900),
    authCodeTtlSeconds: positiveInt(env.OLVANTA_AUTH_CODE_TTL, 60),
    ...(publicOrigin ? { publicOrigin } : {}),
    ...(env.OLVANTA_OIDC_SIGNING_KEY ? { oidcSigningKey: env.OLVANTA_OIDC_SIGNING_KEY.replace(/\\n/g, '\n') } : {}),
    bodyLimitBytes: positiveInt(env.OLVANTA_BODY_LIMIT_BYTES, 64 * 1024),
    formLimitBytes: positiveInt(env.OLVANTA_FORM_LIMIT_BYTES, 16 * 1024),
    signInFreeFailures: positiveInt(env.OLVANTA_SIGNIN_FREE_FAILURES, testMode ? 3 : 5),
    signInAccountFreeFailures: positiveInt(env.OLVANTA_SIGNIN_ACCOUNT_FREE_FAILURES, testMode ? 10 : 50),
    signInAddressFreeFailures: positiveInt(env.OLVANTA_SIGNIN_ADDRESS_FREE_FAILURES, testMode ? 10 : 20),
    signInBaseDelaySeconds: positiveInt(env.OLVANTA_SIGNIN_BASE_DELAY_SECONDS, testMode ? 1 : 2),
    signInMaxDelaySeconds: positiveInt(env.OLVANTA_SIGNIN_MAX_DELAY_SECONDS, 900),
    oauthRatePerMinute: positiveInt(env.OLVANTA_OAUTH_RATE_PER_MINUTE, testMode ? 30 : 60),
    refreshRatePerMinute: positiveInt(env.OLVANTA_REFRESH_RATE_PER_MINUTE, testMode ? 10 : 30),
    crashRatePerMinute: positiveInt(env.OLVANTA_CRASH_RATE_PER_MINUTE, testMode ? 10 : 60),
    refreshGraceSeconds: positiveInt(env.OLVANTA_REFRESH_GRACE_SECONDS, 30),
    refreshTokenTtlSeconds: positiveInt(env.OLVANTA_REFRESH_TOKEN_TTL, 30 * 24 * 3600),
    refreshTokenMaxAgeSeconds: positiveInt(env.OLVANTA_REFRESH_TOKEN_MAX_AGE, 90 * 24 * 3600),
    reverifyMaxWrongCodes: positiveInt(env.OLVANTA_REVERIFY_MAX_WRONG_CODES, 5),
    reverifyLockoutSeconds: positiveInt(env.OLVANTA_REVERIFY_LOCKOUT_SECONDS, 600),
    reverifyMaxLockoutSeconds: positiveInt(env.OLVANTA_REVERIFY_MAX_LOCKOUT_SECONDS, 24 * 3600),
    maxDevicesPerEmployee: positiveInt(env.OLVANTA_MAX_DEVICES, 3),
    pushMaxDevicesPerUser: positiveInt(env.OLVANTA_PUSH_MAX_DEVICES, testMode ? 3 : 10),
    pushTokenMaxLength: positiveInt(env.OLVANTA_PUSH_TOKEN_MAX_LENGTH, 512),
    assistantMaxOpenConversations: positiveInt(env.OLVANTA_ASSISTANT_MAX_OPEN, testMode ? 5 : 50),
    assistantTurnsPerDay: positiveInt(env.OLVANTA_ASSISTANT_TURNS_PER_DAY, testMode ? 20 : 200),
    leavePastDays: positiveInt(env.OLVANTA_LEAVE_PAST_DAYS, 90),
    leaveFutureDays: positiveInt(env.OLVANTA_LEAVE_FUTURE_DAYS, 365),
    overtimePastDays: positiveInt(env.OLVANTA_OVERTIME_PAST_DAYS, 60),
    correctionPastDays: positiveInt(env.OLVANTA_CORRECTION_PAST_DAYS, 60),
    leaveHistoryDays: positiveInt(env.OLVANTA_LEAVE_HISTORY_DAYS, 180),
    shutdownGraceMs: positiveInt(env.OLVANTA_SHUTDOWN_GRACE_MS, 5000),
  };
}
