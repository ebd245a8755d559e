// The signed-in user's token set, kept as one entry of the device's secure storage.
import type { TokenSet, TokenStore } from '../../core/tokens';

export const TOKENS_KEY = 'vardeko.oidc.tokens';

/** The single-entry storage the token set lives in (the platform's secure storage). */
export interface TokenEntryStorage {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

function readTokenSet(text: string): TokenSet | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const entry = value as Record<string, unknown>;
  // Only a complete entry counts: a token set missing its tokens or expiry would
  // be sent as "Bearer undefined" or never refreshed.
  if (typeof entry.accessToken !== 'string' || typeof entry.refreshToken !== 'string') return undefined;
  if (typeof entry.accessExpiresAt !== 'number' || !Number.isFinite(entry.accessExpiresAt)) return undefined;
  return {
    accessToken: entry.accessToken,
    refreshToken: entry.refreshToken,
    accessExpiresAt: entry.accessExpiresAt,
    tokenType: typeof entry.tokenType === 'string' && entry.tokenType !== '' ? entry.tokenType : 'Bearer',
    ...(typeof entry.scope === 'string' ? { scope: entry.scope } : {}),
    ...(typeof entry.idToken === 'string' ? { idToken: entry.idToken } : {}),
    ...(typeof entry.obtainedAt === 'number' && Number.isFinite(entry.obtainedAt) ? { obtainedAt: entry.obtainedAt } : {}),
  };
}

/**
 * Whether a token set may be stored, read synchronously before the first
 * render: only a readable, empty entry says no, so that start-up can show
 * the sign-in screen at once instead of a boot screen.
 */
export function tokensMayBeStored(readSync: (key: string) => string | null | undefined): boolean {
  try {
    const text = readSync(TOKENS_KEY);
    return text !== null && text !== undefined && text !== '';
  } catch {
    return true;
  }
}

export class SecureTokenStore implements TokenStore {
  constructor(private readonly storage: TokenEntryStorage) {}

  async load(): Promise<TokenSet | undefined> {
    const text = await this.storage.getItem(TOKENS_KEY);
    if (text === null || text === undefined || text === '') return undefined;
    const tokens = readTokenSet(text);
    if (!tokens) await this.storage.deleteItem(TOKENS_KEY);
    return tokens;
  }

  async save(tokens: TokenSet): Promise<void> {
    const entry: TokenSet = {
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken,
      accessExpiresAt: tokens.accessExpiresAt,
      tokenType: tokens.tokenType,
      ...(tokens.scope !== undefined ? { scope: tokens.scope } : {}),
      ...(tokens.idToken !== undefined ? { idToken: tokens.idToken } : {}),
      ...(tokens.obtainedAt !== undefined ? { obtainedAt: tokens.obtainedAt } : {}),
    };
    await this.storage.setItem(TOKENS_KEY, JSON.stringify(entry));
  }

  async clear(): Promise<void> {
    await this.storage.deleteItem(TOKENS_KEY);
  }
}
