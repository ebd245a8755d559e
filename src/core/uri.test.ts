/*
 * Tables of sample URLs pin down origin derivation and redirect matching, and generated strings
 * put the encoder through arbitrary UTF-16. The tables fix exact results, with undefined or false
 * for refused input, while the properties state rules that must hold for whatever string
 * fast-check produces.
 */
import * as fc from 'fast-check';

import { encodeComponent, matchesRedirectTarget, originOf, wellFormed } from './uri';

describe('originOf', () => {
  // A default port is matched together with its colon, so ":443" is cut from api.test:443 while
  // api.test:8443 stays whole.
  it.each([
    ['https://api.test/api/v1', 'https://api.test'],
    ['HTTPS://API.Test:443/x', 'https://api.test'],
    ['http://api.test:80', 'http://api.test'],
    ['http://127.0.0.1:8080/api/v1?x=1', 'http://127.0.0.1:8080'],
    ['https://api.test:8443/', 'https://api.test:8443'],
    ['vardeko-field://oauth/callback', 'vardeko-field://oauth'],
    ['https://user@api.test/', undefined],
    ['https://api.test\\x', undefined],
    ['https:///path', undefined],
    ['/api/v1', undefined],
    ['api.test', undefined],
  ])('%s -> %p', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('matchesRedirectTarget', () => {
  const target = 'vardeko-field://oauth/callback';
  // Case is folded in scheme and host but not in the path, which must match to the character.
  it.each([
    [target, true],
    [`${target}?code=a&state=b`, true],
    ['VARDEKO-FIELD://OAUTH/callback?x', true],
    [`${target}/`, false],
    ['vardeko-field://oauth/Callback', false],
    [`${target}#x`, false],
    [`${target}x`, false],
    ['vardeko-field://oauth:1/callback', false],
    ['not a url', false],
  ])('%s -> %p', (url, expected) => {
    expect(matchesRedirectTarget(url, target)).toBe(expected);
  });
});

describe('encoding', () => {
  it('never throws on lone surrogates', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(() => encodeComponent(text)).not.toThrow();
        // One U+FFFD replaces one lone surrogate, and both are a single code unit, so the length
        // cannot change.
        expect(wellFormed(text)).toHaveLength(text.length);
      }),
    );
  });

  it('leaves well-formed text as it is', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(wellFormed(text)).toBe(text);
        expect(decodeURIComponent(encodeComponent(text))).toBe(text);
      }),
    );
  });
});
