/** @jest-environment node */
import * as fc from 'fast-check';
import { decodeBase32, hotp, matchTotpStep, totp } from './totp';

// The RFC 6238 SHA-1 seed: the ASCII text "12345678901234567890".
const RFC_KEY = Buffer.from('12345678901234567890', 'ascii');

describe('totp', () => {
  // Times are floored to 30-second steps: 59 s is step 1, while 1111111109 s and 1111111111 s fall
  // on either side of a step boundary and give unrelated codes.
  it.each([
    [59, '94287082'],
    [1111111109, '07081804'],
    [1111111111, '14050471'],
    [1234567890, '89005924'],
    [2000000000, '69279037'],
    [20000000000, '65353130'],
  ])('gives the RFC 6238 SHA-1 vector at %i s', (seconds, expected) => {
    expect(totp(RFC_KEY, seconds * 1000, 8)).toBe(expected);
    // The 6-digit code is the same truncated value taken modulo 10^6.
    expect(totp(RFC_KEY, seconds * 1000, 6)).toBe(expected.slice(2));
  });

  it.each([
    [0, '755224'],
    [1, '287082'],
    [9, '520489'],
  ])('gives the RFC 4226 HOTP vector for counter %i', (counter, expected) => {
    // Counter 1 yields the last six digits of the 59 s vector above, since TOTP is HOTP with the
    // step as counter.
    expect(hotp(RFC_KEY, counter)).toBe(expected);
  });

  it('decodes base32 secrets in any case, with blanks and padding', () => {
    expect(decodeBase32('GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ').toString('ascii')).toBe('12345678901234567890');
    expect(decodeBase32('gezd gnbv gy3t qojq gezd gnbv gy3t qojq==').toString('ascii')).toBe('12345678901234567890');
    // The digit 1 is outside the base32 alphabet, which has only 2 to 7 as digits.
    expect(() => decodeBase32('GEZD1')).toThrow();
  });

  it('accepts one step of drift either way and no more', () => {
    const now = 1234567890 * 1000;
    // 1234567890 / 30 is exactly 41152263, so now is the first instant of its step and each 30000
    // ms shift lands on the start of a neighbouring one.
    const step = Math.floor(now / 30000);
    expect(matchTotpStep(RFC_KEY, totp(RFC_KEY, now), now)).toBe(step);
    expect(matchTotpStep(RFC_KEY, totp(RFC_KEY, now - 30000), now)).toBe(step - 1);
    expect(matchTotpStep(RFC_KEY, totp(RFC_KEY, now + 30000), now)).toBe(step + 1);
    expect(matchTotpStep(RFC_KEY, totp(RFC_KEY, now - 60000), now)).toBeUndefined();
    expect(matchTotpStep(RFC_KEY, totp(RFC_KEY, now + 60000), now)).toBeUndefined();
  });

  it('matches no code that differs from the right one, whatever its characters, and never throws', () => {
    const now = 1234567890 * 1000;
    const right = totp(RFC_KEY, now);
    fc.assert(
      fc.property(fc.string({ minLength: right.length, maxLength: right.length }), (code) => {
        // A random string may happen to be the right code; such a run is discarded, not failed.
        fc.pre(code !== right);
        // With a drift of 0 only the current step is tried; otherwise a neighbouring step's code
        // would match as well.
        expect(matchTotpStep(RFC_KEY, code, now, 0)).toBeUndefined();
      }),
    );
    // The é is one character but two UTF-8 bytes, so the lengths are 6 and 7 bytes;
    // timingSafeEqual would throw on them if the byte lengths were not compared first.
    expect(matchTotpStep(RFC_KEY, `${right.slice(0, -1)}é`, now, 0)).toBeUndefined();
  });
});
