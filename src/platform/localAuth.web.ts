import type { LocalAuth } from './localAuth';

// In the browser the device check is a WebAuthn platform authenticator with
// user verification required (fingerprint, face or the OS screen lock). The
// credential is registered on first use for this origin and kept by its id;
// the challenge is only a liveness check of the local user, the server never
// sees it.

const CREDENTIAL_KEY = 'vardeko.webauthn.device-credential';
const TIMEOUT_MS = 60000;
const USER_VERIFIED_FLAG = 0x04;
// Refusals of the prompt, not faults of the service.
const REFUSALS = ['NotAllowedError', 'AbortError', 'InvalidStateError'];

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
      authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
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
      allowCredentials: [{ type: 'public-key', id: fromBase64Url(credentialId), transports: ['internal'] }],
      userVerification: 'required',
      timeout: TIMEOUT_MS,
    },
  })) as PublicKeyCredential | null;
  if (!credential) return false;
  return userVerified((credential.response as AuthenticatorAssertionResponse).authenticatorData);
}

export const localAuth = {
  async isAvailable() {
    if (typeof window === 'undefined' || !window.isSecureContext || typeof PublicKeyCredential === 'undefined') return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  },
  async authenticate() {
    const credentialId = storedCredential();
    try {
      return credentialId ? await assert(credentialId) : await register();
    } catch (error) {
      if (!isRefusal(error)) throw error;
      // The authenticator may have lost the credential; the next check registers
      // a new one, which asks for user verification all the same.
      if (credentialId) window.localStorage.removeItem(CREDENTIAL_KEY);
      return false;
    }
  },
} satisfies LocalAuth;
