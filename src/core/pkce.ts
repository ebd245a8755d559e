/*
 * Prepares an OAuth sign-in with PKCE: a random state, a random verifier, the verifier's SHA-256
 * challenge and the authorization URL. Random bytes and digests come from the implementation set
 * through setPkceCrypto, which is kept in module state and wins over the runtime's Web Crypto.
 * createAuthorizeParams returns the verifier beside the URL and never inside it, because the later
 * token exchange has to present it.
 */
import type { OidcClientConfig } from './env';
import { decodeFormComponent, encodeFormComponent } from './uri';

export interface PkceCrypto {
  randomBytes(n: number): Uint8Array;
  sha256(text: string): Promise<Uint8Array>;
}

/** What a platform offers: random bytes and a SHA-256 digest as hexadecimal text. */
export interface PlatformCryptoServices {
  getRandomBytes(n: number): Uint8Array;
  digestSha256Hex(text: string): Promise<string>;
}

export interface AuthorizeParams {
  state: string;
  codeVerifier: string;
  codeChallenge: string;
  authorizeUrl: string;
}

/** @internal */
export const PKCE_MESSAGES = {
  missingCrypto:
    'Kripto untuk PKCE belum dipasang: panggil setPkceCrypto(platformPkceCrypto) saat aplikasi dimulai.',
  invalidDigest: 'Digest SHA-256 tidak valid.',
} as const;

let installed: PkceCrypto | undefined;

/**
 * Where the runtime lacks Web Crypto, this must run before the first verifier, state or challenge
 * is made, or currentCrypto throws.
 */
export function setPkceCrypto(crypto: PkceCrypto): void {
  installed = crypto;
}

interface WebCryptoLike {
  getRandomValues(array: Uint8Array): Uint8Array;
  subtle: { digest(algorithm: string, data: Uint8Array): Promise<ArrayBuffer> };
}

function runtimeCrypto(): PkceCrypto | undefined {
  const candidate = (globalThis as { crypto?: Partial<WebCryptoLike> }).crypto;
  // Both halves are tested because browsers leave out `subtle` on insecure pages while
  // getRandomValues is still there.
  if (typeof candidate?.getRandomValues !== 'function' || typeof candidate.subtle?.digest !== 'function') {
    return undefined;
  }
  const web = candidate as WebCryptoLike;
  return {
    randomBytes: (n) => web.getRandomValues(new Uint8Array(n)),
    sha256: async (text) => new Uint8Array(await web.subtle.digest('SHA-256', utf8(text))),
  };
}

function currentCrypto(): PkceCrypto {
  const crypto = installed ?? runtimeCrypto();
  if (!crypto) throw new Error(PKCE_MESSAGES.missingCrypto);
  return crypto;
}

/** @internal */
export function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** @internal */
export function hexToBytes(hex: string): Uint8Array {
  // Parsing a pair such as `zz` gives NaN, which a Uint8Array stores as 0, so malformed text has
  // to be refused before the loop.
  if (!/^(?:[0-9a-fA-F]{2})+$/.test(hex)) throw new Error(PKCE_MESSAGES.invalidDigest);
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

export function pkceCryptoOver(services: PlatformCryptoServices): PkceCrypto {
  return {
    randomBytes: (n) => services.getRandomBytes(n),
    sha256: async (text) => hexToBytes(await services.digestSha256Hex(text)),
  };
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** @public */
export function base64UrlEncode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    out += ALPHABET[a >> 2]!;
    out += ALPHABET[((a & 0x03) << 4) | ((b ?? 0) >> 4)]!;
    if (b !== undefined) out += ALPHABET[((b & 0x0f) << 2) | ((c ?? 0) >> 6)]!;
    if (c !== undefined) out += ALPHABET[c & 0x3f]!;
  }
  return out;
}

/** @public */
export function generateCodeVerifier(): string {
  // 32 bytes encode to 43 characters, the shortest verifier PKCE allows.
  return base64UrlEncode(currentCrypto().randomBytes(32));
}

/** @public */
export function generateOAuthState(): string {
  return base64UrlEncode(currentCrypto().randomBytes(16));
}

/** @public */
export async function createCodeChallengeS256(verifier: string): Promise<string> {
  // The digest covers the verifier's text, not the random bytes behind it, since the text is what
  // the server receives and hashes.
  return base64UrlEncode(await currentCrypto().sha256(verifier));
}

/** Sets query parameters on a URL, replacing any of the same name it already carries. */
function withParams(url: string, params: readonly (readonly [string, string])[]): string {
  // The fragment is set aside and put back last; parameters added after a `#` would not reach the
  // server.
  const hashAt = url.indexOf('#');
  const fragment = hashAt >= 0 ? url.slice(hashAt) : '';
  const beforeHash = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const queryAt = beforeHash.indexOf('?');
  const base = queryAt >= 0 ? beforeHash.slice(0, queryAt) : beforeHash;
  const names = new Set(params.map(([name]) => name));
  // Kept pairs stay exactly as written. Names are decoded only for the comparison, so a
  // percent-encoded spelling of `state` is replaced too.
  const kept =
    queryAt >= 0
      ? beforeHash
          .slice(queryAt + 1)
          .split('&')
          .filter((pair) => pair !== '' && !names.has(decodeFormComponent(pair.split('=')[0] ?? '')))
      : [];
  const added = params.map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`);
  return `${base}?${[...kept, ...added].join('&')}${fragment}`;
}

export async function createAuthorizeParams(config: OidcClientConfig): Promise<AuthorizeParams> {
  const state = generateOAuthState();
  const codeVerifier = generateCodeVerifier();
  const codeChallenge = await createCodeChallengeS256(codeVerifier);
  // `prompt=login` asks the issuer to authenticate the user again even if the browser still has a
  // session there.
  const authorizeUrl = withParams(config.endpoints.authorizationEndpoint, [
    ['response_type', 'code'],
    ['client_id', config.clientId],
    ['redirect_uri', config.redirectUri],
    ['scope', config.scopes.join(' ')],
    ['state', state],
    ['code_challenge', codeChallenge],
    ['code_challenge_method', 'S256'],
    ['prompt', 'login'],
  ]);
  return { state, codeVerifier, codeChallenge, authorizeUrl };
}
