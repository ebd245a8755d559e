import type { LocalAuth, LocalAuthOutcome } from './localAuth';

// In the browser the device check is any WebAuthn authenticator the browser
// offers that verifies its user (the computer's own lock, a security key with a
// PIN or fingerprint, a phone's passkey), with user verification required. The
// credential is registered on first use for this origin and kept by its id;
// the challenge is only a liveness check of the local user, the server never
// sees it.

const CREDENTIAL_KEY = 'vardeko.webauthn.device-credential';
const TIMEOUT_MS = 60000;
const USER_VERIFIED_FLAG = 0x04;
// Refusals of the prompt, not faults of the service.
const REFUSALS = ['NotAllowedError', 'AbortError', 'InvalidStateError'];

interface CapabilityProbe {
  getClientCapabilities?: () => Promise<Record<string, boolean>>;
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function toBase64Url(bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

function storedCredential(): string | undefined {
  try {
    return window.localStorage.getItem(CREDENTIAL_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  // Byte 32 of the authenticator data holds the flags, after the RP id hash.
  const flags = authenticatorData ? new Uint8Array(authenticatorData)[32] : undefined;
  return flags !== undefined && (flags & USER_VERIFIED_FLAG) !== 0;
}

function isRefusal(error: unknown): boolean {
  return error instanceof DOMException && REFUSALS.includes(error.name);
}

async function register(): Promise<boolean> {
  const credential = (await navigator.credentials.create({
    publicKey: {
      rp: { name: 'Olvanta', id: window.location.hostname },
      user: { id: randomBytes(16), name: 'olvanta-staff', displayName: 'Olvanta' },
      challenge: randomBytes(32),
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: { userVerification: 'required', residentKey: 'discouraged' },
      attestation: 'none',
      timeout: TIMEOUT_MS,
    },
  })) as PublicKeyCredential | null;
  if (!credential) return false;
  const response = credential.response as AuthenticatorAttestationResponse;
  if (!userVerified(response.getAuthenticatorData())) return false;
  window.localStorage.setItem(CREDENTIAL_KEY, toBase64Url(credential.rawId));
  return true;
}

async function assert(credentialId: string): Promise<boolean> {
  const credential = (await navigator.credentials.get({
    publicKey: {
      challenge: randomBytes(32),
      rpId: window.location.hostname,
      allowCredentials: [{ type: 'public-key', id: fromBase64Url(credentialId) }],
      userVerification: 'required',
      timeout: TIMEOUT_MS,
    },
  })) as PublicKeyCredential | null;
  if (!credential) return false;
  return userVerified((credential.response as AuthenticatorAssertionResponse).authenticatorData);
}

// Whether the browser knows of an authenticator that could verify the user here:
// its own platform authenticator or a phone reached over the hybrid transport.
// A security key cannot be detected before it answers.
async function offersUserVerification(): Promise<boolean> {
  if (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()) return true;
  const probe = PublicKeyCredential as unknown as CapabilityProbe;
  if (!probe.getClientCapabilities) return false;
  const capabilities = await probe.getClientCapabilities();
  return capabilities.hybridTransport === true;
}

export const localAuth = {
  surface: 'browser',
  async isAvailable() {
    return typeof window !== 'undefined' && window.isSecureContext && typeof PublicKeyCredential !== 'undefined' && typeof navigator.credentials?.create === 'function';
  },
  async authenticate(): Promise<LocalAuthOutcome> {
    const credentialId = storedCredential();
    try {
      const verified = credentialId ? await assert(credentialId) : await register();
      return verified ? 'passed' : 'failed';
    } catch (error) {
      if (!isRefusal(error)) throw error;
      // The authenticator may have lost the credential; the next check registers
      // a new one, which asks for user verification all the same.
      if (credentialId) window.localStorage.removeItem(CREDENTIAL_KEY);
      // A refusal with nothing known to verify the user is the browser saying it found none.
      return (await offersUserVerification()) ? 'failed' : 'unavailable';
    }
  },
} satisfies LocalAuth;
