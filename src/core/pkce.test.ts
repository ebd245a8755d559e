/*
 * Checks the PKCE helpers against the published RFC example, Node's own encoders and hashes, and
 * generated bytes. Randomness is scripted: a fake crypto hands out prepared chunks, which makes
 * verifiers, states and whole authorize URLs predictable. The installed crypto is module state
 * that carries over from test to test, so tests that need it install their own, and the last group
 * loads a fresh copy of the module to see it with nothing installed.
 */
import { createHash } from 'node:crypto';

import * as fc from 'fast-check';

import { resolveOidcEndpoints, type OidcClientConfig } from './env';
import {
  base64UrlEncode,
  createAuthorizeParams,
  createCodeChallengeS256,
  generateCodeVerifier,
  generateOAuthState,
  hexToBytes,
  PKCE_MESSAGES,
  pkceCryptoOver,
  setPkceCrypto,
  type PkceCrypto,
} from './pkce';

// RFC 7636, appendix B.
const RFC_BYTES = Uint8Array.from([
  116, 24, 223, 180, 151, 153, 224, 37, 79, 250, 96, 125, 216, 173, 187, 186, 22, 212, 37, 77, 105, 214, 191, 240, 91, 88,
  5, 88, 83, 132, 141, 121,
]);
const RFC_VERIFIER = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
const RFC_CHALLENGE = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';

const sha256Hex = async (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * Chunks are handed out in call order, and zero bytes follow once they run out. The length check
 * also fails a test whose code asks for a different number of bytes than was prepared.
 */
function sequenceCrypto(...chunks: Uint8Array[]): PkceCrypto {
  const queue = [...chunks];
  return {
    randomBytes: (n) => {
      const next = queue.shift() ?? new Uint8Array(n);
      expect(next).toHaveLength(n);
      return next;
    },
    sha256: async (text) => hexToBytes(await sha256Hex(text)),
  };
}

const config: OidcClientConfig = {
  clientId: 'mobile-public',
  redirectUri: 'vardeko-field://oauth/callback',
  scopes: ['openid', 'profile', 'offline_access'],
  endpoints: resolveOidcEndpoints('https://id.test'),
};

describe('base64UrlEncode', () => {
  // One, two and three bytes give two, three and four characters without padding. For 0xfb the top
  // six bits are 62, a dash; the remaining 11 is filled up to 110000, which is 48, a w.
  it.each([
    [[], ''],
    [[0xfb], '-w'],
    [[0xfb, 0xff], '-_8'],
    [[0xfb, 0xff, 0xbf], '-_-_'],
  ])('%j -> %s', (bytes, text) => {
    expect(base64UrlEncode(Uint8Array.from(bytes))).toBe(text);
  });

  it('agrees with the standard base64url for any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(base64UrlEncode(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
      }),
    );
  });
});

describe('with installed crypto', () => {
  it('reproduces the RFC 7636 appendix B verifier and challenge', async () => {
    setPkceCrypto(sequenceCrypto(RFC_BYTES));
    const verifier = generateCodeVerifier();
    expect(verifier).toBe(RFC_VERIFIER);
    await expect(createCodeChallengeS256(verifier)).resolves.toBe(RFC_CHALLENGE);
  });

  it('reproduces the appendix B challenge over platform hex digests', async () => {
    // The digest is upper-cased on purpose, since a platform may return hexadecimal in either
    // case.
    setPkceCrypto(pkceCryptoOver({ getRandomBytes: () => RFC_BYTES, digestSha256Hex: async (t) => (await sha256Hex(t)).toUpperCase() }));
    await expect(createCodeChallengeS256(generateCodeVerifier())).resolves.toBe(RFC_CHALLENGE);
  });

  it('draws 43-character verifiers and 22-character states from the base64url alphabet', () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 32, maxLength: 32 }), fc.uint8Array({ minLength: 16, maxLength: 16 }), (v, s) => {
        setPkceCrypto(sequenceCrypto(v, s));
        expect(generateCodeVerifier()).toMatch(/^[A-Za-z0-9_-]{43}$/);
        expect(generateOAuthState()).toMatch(/^[A-Za-z0-9_-]{22}$/);
      }),
    );
  });

  it('builds the authorize URL with its parameters in order', async () => {
    const state = Uint8Array.from({ length: 16 }, (_, i) => i);
    // The state is drawn before the verifier. Swapping the two would hand 16 bytes to a request
    // for 32 and fail the length check.
    setPkceCrypto(sequenceCrypto(state, RFC_BYTES));
    const params = await createAuthorizeParams(config);
    expect(params).toEqual({
      state: base64UrlEncode(state),
      codeVerifier: RFC_VERIFIER,
      codeChallenge: RFC_CHALLENGE,
      authorizeUrl:
        'https://id.test/oauth/authorize?response_type=code&client_id=mobile-public' +
        '&redirect_uri=vardeko-field%3A%2F%2Foauth%2Fcallback&scope=openid+profile+offline_access' +
        `&state=${base64UrlEncode(state)}&code_challenge=${RFC_CHALLENGE}&code_challenge_method=S256&prompt=login`,
    });
  });

  it('replaces parameters the endpoint already carries and keeps the others', async () => {
    setPkceCrypto(sequenceCrypto());
    // The endpoint already carries prompt and client_id, which must be replaced, a tenant that
    // must survive, and a fragment that must stay at the end.
    const endpoints = { ...config.endpoints, authorizationEndpoint: 'https://id.test/oauth/authorize?prompt=none&tenant=a%20b&client_id=x#frag' };
    const { authorizeUrl } = await createAuthorizeParams({ ...config, clientId: "staff app's", endpoints });
    const url = new URL(authorizeUrl);
    // Kept parameters come first, followed by the new ones in their fixed order. Listing the keys
    // also shows that none appears twice.
    expect([...url.searchParams.keys()]).toEqual([
      'tenant', 'response_type', 'client_id', 'redirect_uri', 'scope', 'state', 'code_challenge', 'code_challenge_method', 'prompt',
    ]);
    expect(url.searchParams.get('prompt')).toBe('login');
    expect(url.searchParams.get('tenant')).toBe('a b');
    // Form encoding writes the space as a plus sign and escapes the apostrophe.
    expect(authorizeUrl).toContain('client_id=staff+app%27s');
    expect(url.hash).toBe('#frag');
  });
});

describe('hexToBytes', () => {
  // These cover an empty digest, an odd length, letters outside hexadecimal, a 0x prefix and a
  // leading blank.
  it.each(['', 'abc', 'zz', '0x00', ' 00'])('refuses %p', (hex) => {
    expect(() => hexToBytes(hex)).toThrow(new Error(PKCE_MESSAGES.invalidDigest));
  });

  it('reads either letter case', () => {
    expect([...hexToBytes('00fFa0')]).toEqual([0, 255, 160]);
  });
});

describe('without installed crypto', () => {
  // The property descriptor is saved, not just the value, so that afterEach can put the global
  // back exactly as it was.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'crypto', original);
  });

  // Earlier tests left a crypto installed in the shared module. An isolated registry loads a new
  // instance whose installed variable is still unset.
  function freshPkce(): typeof import('./pkce') {
    let module: typeof import('./pkce') | undefined;
    jest.isolateModules(() => {
      module = jest.requireActual<typeof import('./pkce')>('./pkce');
    });
    // The callback of isolateModules runs synchronously, so the variable is set by now.
    return module!;
  }

  it('falls back to the runtime web cryptography', async () => {
    const pkce = freshPkce();
    expect(pkce.generateCodeVerifier()).toMatch(/^[A-Za-z0-9_-]{43}$/);
    await expect(pkce.createCodeChallengeS256(RFC_VERIFIER)).resolves.toBe(RFC_CHALLENGE);
  });

  it('names the start-up call when the runtime has none', async () => {
    // The property stays configurable so that afterEach can redefine it.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    const pkce = freshPkce();
    expect(() => pkce.generateOAuthState()).toThrow(/^Kripto untuk PKCE belum dipasang: panggil setPkceCrypto/);
    // The same failure arrives as a rejection here, because createAuthorizeParams is async, while
    // generateOAuthState throws directly.
    await expect(pkce.createAuthorizeParams(config)).rejects.toThrow(PKCE_MESSAGES.missingCrypto);
  });
});
