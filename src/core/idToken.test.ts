/*
 * Checks which personal details are drawn from an ID token, and that malformed tokens yield an
 * empty list instead of an exception.
 */
import { idTokenClaims, sensitiveValuesFromIdToken } from './idToken';

/**
 * The header and claims are really encoded, but the third part is fixed text, since the code under
 * test never looks at a signature.
 */
function jwt(claims: unknown): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256' })}.${part(claims)}.c2lnbmF0dXJl`;
}

describe('sensitiveValuesFromIdToken', () => {
  it('takes the name, e-mail and phone claims, also outside ASCII', () => {
    const token = jwt({
      sub: 'usr-1',
      name: 'Siti Rahmawati',
      given_name: 'Siti',
      family_name: 'Rahmawati',
      email: 'siti.rahmawati@staff.olvanta.test',
      phone_number: '+6281234567890',
      nickname: 'Ñoñá',
      preferred_username: 'approver',
      email_verified: true,
    });
    // The order follows the reader's own claim list, not the token, so nickname comes before
    // email. The sub, preferred_username and email_verified claims are not on that list.
    expect(sensitiveValuesFromIdToken(token)).toEqual([
      'Siti Rahmawati',
      'Siti',
      'Rahmawati',
      'Ñoñá',
      'siti.rahmawati@staff.olvanta.test',
      '+6281234567890',
    ]);
  });

  // The cases fail at successive stages: splitting, base64url, JSON, UTF-8 (0xff is never a legal
  // byte), the object check, and finally the type of each claim.
  it.each([
    ['no token', undefined],
    ['a token of one part', 'abc'],
    ['a payload that is not base64url', 'a.%%%.c'],
    ['a payload that is not JSON', `a.${Buffer.from('nope').toString('base64url')}.c`],
    ['a payload that is not UTF-8', `a.${Buffer.from([0xff, 0xfe]).toString('base64url')}.c`],
    ['a payload that is a list', jwt(['Siti'])],
    ['claims of other types', jwt({ name: 7, email: null, phone_number: '' })],
  ])('gives nothing for %s', (_label, token) => {
    expect(sensitiveValuesFromIdToken(token)).toEqual([]);
  });

  it('reads padded payloads', () => {
    const padded = `a.${Buffer.from(JSON.stringify({ name: 'Budi' })).toString('base64')}.c`;
    expect(idTokenClaims(padded)).toEqual({ name: 'Budi' });
  });
});
