import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync, type KeyObject } from 'node:crypto';

// The key that signs ID tokens: taken from the setting, or made at start.

export const ID_TOKEN_ALG = 'ES256';

interface PublicJwk {
  kty: 'EC';
  crv: 'P-256';
  x: string;
  y: string;
  kid: string;
  alg: typeof ID_TOKEN_ALG;
  use: 'sig';
}

export interface SigningKey {
  kid: string;
  privateKey: KeyObject;
  publicJwk: PublicJwk;
}

/** @internal */
export const SIGNING_KEY_MESSAGE = 'OLVANTA_OIDC_SIGNING_KEY harus berisi kunci privat P-256 dalam PEM PKCS#8.';

function privateKeyFrom(pem: string): KeyObject {
  let key: KeyObject;
  try {
    key = createPrivateKey(pem);
  } catch (error) {
    throw new Error(SIGNING_KEY_MESSAGE, { cause: error });
  }
  if (key.asymmetricKeyType !== 'ec' || key.asymmetricKeyDetails?.namedCurve !== 'prime256v1') throw new Error(SIGNING_KEY_MESSAGE);
  return key;
}

/** The key of the PEM given, or a fresh one; fails at once on a PEM that is not a P-256 private key. */
export function loadSigningKey(pem: string | undefined): SigningKey {
  const privateKey = pem ? privateKeyFrom(pem) : generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey;
  const { x, y } = createPublicKey(privateKey).export({ format: 'jwk' });
  if (!x || !y) throw new Error(SIGNING_KEY_MESSAGE);
  // RFC 7638 thumbprint: the required members in lexicographic order, no blanks.
  const kid = createHash('sha256').update(JSON.stringify({ crv: 'P-256', kty: 'EC', x, y })).digest('base64url');
  return { kid, privateKey, publicJwk: { kty: 'EC', crv: 'P-256', x, y, kid, alg: ID_TOKEN_ALG, use: 'sig' } };
}
