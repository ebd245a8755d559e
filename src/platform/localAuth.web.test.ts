/*
 * Runs the browser's localAuth against fake window, navigator and PublicKeyCredential globals, so
 * registration and assertion can be driven without an authenticator. The credential id in the
 * entries map decides the path: with none stored, authenticate calls create, otherwise get. The
 * map, the mocks and the two capability switches are shared, so beforeEach resets them, and
 * afterAll puts the real globals back.
 */
import { localAuth } from './localAuth.web';

const CREDENTIAL_KEY = 'vardeko.webauthn.device-credential';
/**
 * The check tests bit 0x04: 0x05 & 0x04 is 4, so the user counts as verified, while 0x01 & 0x04 is
 * 0 and is refused.
 */
const UV = 0x05;
const PRESENCE_ONLY = 0x01;

// Authenticator data: 32 bytes of RP id hash, then the flags byte.
function authenticatorData(flags: number): ArrayBuffer {
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}

const entries = new Map<string, string>();
const create = jest.fn();
const get = jest.fn();
let platformAuthenticator = true;
let hybridTransport = false;
const saved = new Map<string, PropertyDescriptor | undefined>();

function install(name: string, value: unknown) {
  // Only the first install of a name saves its descriptor; a later one would otherwise record a
  // fake as the original. A global that did not exist is saved as undefined, which afterAll takes
  // as a reason to delete it.
  if (!saved.has(name)) saved.set(name, Object.getOwnPropertyDescriptor(globalThis, name));
  Object.defineProperty(globalThis, name, { configurable: true, writable: true, value });
}

beforeEach(() => {
  entries.clear();
  create.mockReset();
  get.mockReset();
  platformAuthenticator = true;
  hybridTransport = false;
  install('window', {
    isSecureContext: true,
    location: { hostname: 'localhost' },
    localStorage: {
      getItem: (key: string) => entries.get(key) ?? null,
      setItem: (key: string, value: string) => entries.set(key, value),
      removeItem: (key: string) => entries.delete(key),
    },
  });
  install('navigator', { credentials: { create, get } });
  install('PublicKeyCredential', {
    // Read when called, not when installed, so a test can still flip the switch after beforeEach
    // has run.
    isUserVerifyingPlatformAuthenticatorAvailable: async () => platformAuthenticator,
    getClientCapabilities: async () => ({ hybridTransport }),
  });
});

afterAll(() => {
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

/**
 * The id bytes fb ff 01 encode to "+/8B" in plain base64, so they exercise both URL-safe
 * replacements and give "-_8B".
 */
const registered = (flags: number) => ({
  rawId: new Uint8Array([0xfb, 0xff, 0x01]).buffer,
  response: { getAuthenticatorData: () => authenticatorData(flags) },
});
const asserted = (flags: number) => ({ response: { authenticatorData: authenticatorData(flags) } });

describe('web device check', () => {
  it('can ask in a secure page of a browser with WebAuthn, whatever authenticators it has', async () => {
    platformAuthenticator = false;
    expect(await localAuth.isAvailable()).toBe(true);
    // Spreading the current fake keeps its location and storage and changes only the secure flag;
    // the next beforeEach installs a fresh window.
    install('window', { ...window, isSecureContext: false });
    expect(await localAuth.isAvailable()).toBe(false);
  });

  it('leaves the choice of authenticator to the browser', async () => {
    create.mockResolvedValue(registered(UV));
    await localAuth.authenticate();
    expect(create.mock.calls[0][0].publicKey.authenticatorSelection.authenticatorAttachment).toBeUndefined();
    get.mockResolvedValue(asserted(UV));
    await localAuth.authenticate();
    expect(get.mock.calls[0][0].publicKey.allowCredentials[0].transports).toBeUndefined();
  });

  it('registers a credential with user verification on first use, then asserts with it', async () => {
    create.mockResolvedValue(registered(UV));
    expect(await localAuth.authenticate()).toBe('passed');
    const options = create.mock.calls[0][0].publicKey;
    expect(options.authenticatorSelection).toMatchObject({ userVerification: 'required' });
    expect(entries.get(CREDENTIAL_KEY)).toBe('-_8B');

    get.mockResolvedValue(asserted(UV));
    expect(await localAuth.authenticate()).toBe('passed');
    const request = get.mock.calls[0][0].publicKey;
    expect(request.userVerification).toBe('required');
    expect(Array.from(new Uint8Array(request.allowCredentials[0].id))).toEqual([0xfb, 0xff, 0x01]);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a registration', () => create.mockResolvedValue(registered(PRESENCE_ONLY))],
    ['an assertion', () => {
      // A stored id sends authenticate to get; the registration row leaves the map empty and so
      // reaches create.
      entries.set(CREDENTIAL_KEY, '-_8B');
      get.mockResolvedValue(asserted(PRESENCE_ONLY));
    }],
  ])('refuses %s that did not verify the user', async (_name, arrange) => {
    arrange();
    expect(await localAuth.authenticate()).toBe('failed');
  });

  it('reads a refused prompt as a failed check and registers anew next time', async () => {
    entries.set(CREDENTIAL_KEY, '-_8B');
    get.mockRejectedValue(new DOMException('cancelled', 'NotAllowedError'));
    expect(await localAuth.authenticate()).toBe('failed');
    expect(entries.has(CREDENTIAL_KEY)).toBe(false);
  });

  // A platform authenticator settles the answer first; the hybrid transport is asked about only
  // without one, and 'unavailable' needs both to be false.
  it.each([
    [true, false, 'failed'],
    [false, true, 'failed'],
    [false, false, 'unavailable'],
  ])('reads a refusal with platform authenticator %s and phone transport %s as %s', async (platform, hybrid, outcome) => {
    platformAuthenticator = platform;
    hybridTransport = hybrid;
    create.mockRejectedValue(new DOMException('timed out', 'NotAllowedError'));
    expect(await localAuth.authenticate()).toBe(outcome);
  });

  it('lets a fault of the service through', async () => {
    // SecurityError is not among the refusal names, so authenticate rethrows it instead of turning
    // it into an outcome.
    create.mockRejectedValue(new DOMException('broken', 'SecurityError'));
    await expect(localAuth.authenticate()).rejects.toThrow('broken');
  });
});
