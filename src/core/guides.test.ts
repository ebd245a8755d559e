/*
 * Holds the guide helpers to the rules shared with the server and the web site: where the catalog
 * is, which codes are valid, which screen has which code and how a page address is built. Tables
 * give exact results for normal and malformed input, and one property feeds random JSON to the
 * catalog parser. Several expectations are written out as literals, so a change to the contract
 * has to be made here too.
 */
import * as fc from 'fast-check';
import { GUIDE_SCREENS, guideCodeFor, guidePageUrl, guideWebsiteOrigin, guidesCatalogUrl, parsePublishedGuides } from './guides';

describe('guidesCatalogUrl', () => {
  // Trailing slashes go first and the "/api/v1" suffix second, so ".../api/v1///" becomes
  // ".../api/v1" and then the bare host before the catalog path is added.
  it.each([
    'https://platform.example.id/api/v1',
    'https://platform.example.id/api/v1/',
    'https://platform.example.id/api/v1///',
    'https://platform.example.id',
    'https://platform.example.id/',
    'https://platform.example.id//',
  ])('puts the catalog on the origin of %s', (base) => {
    expect(guidesCatalogUrl(base)).toBe('https://platform.example.id/api/v1/public/guides');
  });

  // Only the exact suffix is removed, so an API mounted under a path keeps that path in its
  // catalog address.
  it('keeps a path other than /api/v1', () => {
    expect(guidesCatalogUrl('https://host.id/platform/')).toBe('https://host.id/platform/api/v1/public/guides');
  });
});

describe('parsePublishedGuides', () => {
  // A code needs at least two non-empty groups after "KLAV", which rules out "KLAV-LAP" and
  // "KLAV-LAP--01". The pattern is anchored at both ends and has no multiline flag, so a trailing
  // space or newline fails too. A bad entry is skipped without losing the valid ones after it.
  it.each<[string, unknown, string[]]>([
    ['valid codes in order', { data: { guides: [{ code: 'KLAV-LAP-APP-02' }, { code: 'KLAV-LAP-APP-01', title: 'x' }] } }, ['KLAV-LAP-APP-02', 'KLAV-LAP-APP-01']],
    ['a repeat once, at its first place', { data: { guides: [{ code: 'KLAV-A-1' }, { code: 'KLAV-B-2' }, { code: 'KLAV-A-1' }] } }, ['KLAV-A-1', 'KLAV-B-2']],
    [
      'invalid codes dropped',
      {
        data: {
          guides: [
            { code: 'klav-lap-app-01' },
            { code: 'KLIP-LAP-APP-01' },
            { code: 'KLAV-LAP' },
            { code: 'KLAV-LAP-APP-01 ' },
            { code: 'KLAV-LAP--01' },
            { code: 'KLAV-LAP-APP-01\n' },
            { code: 7 },
            { title: 'no code' },
            'KLAV-LAP-APP-03',
            null,
            { code: 'KLAV-LAP-APP-04' },
          ],
        },
      },
      ['KLAV-LAP-APP-04'],
    ],
    ['no data', { guides: [{ code: 'KLAV-LAP-APP-01' }] }, []],
    ['guides not a list', { data: { guides: { code: 'KLAV-LAP-APP-01' } } }, []],
    ['data a list', { data: [{ code: 'KLAV-LAP-APP-01' }] }, []],
    ['a text body', 'KLAV-LAP-APP-01', []],
    ['null', null, []],
  ])('%s', (_name, body, codes) => {
    expect(parsePublishedGuides(body)).toEqual(codes);
  });

  it('never throws and gives only valid, distinct codes for any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.array(fc.oneof(fc.string(), fc.constantFrom('KLAV-X-1', 'KLAV-LAP-APP-01'))), (noise, codes) => {
        // Random noise rarely has the catalog's shape, so the second body supplies it. The two
        // fixed codes are drawn repeatedly, which puts duplicates in front of the distinctness
        // check.
        for (const body of [noise, { data: { guides: codes.map((code) => ({ code })) } }]) {
          const parsed = parsePublishedGuides(body);
          expect(new Set(parsed).size).toBe(parsed.length);
          parsed.forEach((code) => expect(code).toMatch(/^KLAV-[A-Z0-9]+(-[A-Z0-9]+)+$/));
        }
      }),
    );
  });
});

describe('guideCodeFor', () => {
  // "toString" exists on every plain object by inheritance, so it must not be found as a screen.
  // The same route can differ by flavor: Notifications has a code for jamaah and none for field.
  // An unknown flavor gives undefined rather than an error.
  it.each<[string, string | undefined, string | undefined]>([
    ['field', 'Login', 'KLAV-LAP-APP-01'],
    ['field', 'IncidentForm', 'KLAV-LAP-APP-02'],
    ['field', 'ManifestDetail', 'KLAV-LAP-APP-03'],
    ['field', 'Profile', 'KLAV-LAP-APP-04'],
    ['field', 'Notifications', undefined],
    ['field', 'Approvals', undefined],
    ['field', 'toString', undefined],
    ['field', undefined, undefined],
    ['jamaah', 'Notifications', 'KLAV-JMH-APP-04'],
    ['agent', 'AgentTarget', 'KLAV-AGN-APP-03'],
    ['other', 'Login', undefined],
  ])('%s %s gives %s', (flavor, route, code) => {
    expect(guideCodeFor(flavor, route)).toBe(code);
  });

  // Catches a mistyped entry in the screen table, which the compiler accepts because the codes are
  // plain strings.
  it('maps every screen to a valid code', () => {
    Object.values(GUIDE_SCREENS).flatMap(Object.values).forEach((code) => expect(code).toMatch(/^KLAV-[A-Z0-9]+(-[A-Z0-9]+)+$/));
  });
});

describe('guidePageUrl', () => {
  // The code is encoded as a single path segment, so a slash, "?" or "#" inside it cannot start a
  // new segment, query or fragment.
  it.each([
    ['KLAV-LAP-APP-04', 'https://web.example.id', 'https://web.example.id/panduan/KLAV-LAP-APP-04/'],
    ['KLAV-LAP-APP-04', 'https://web.example.id///', 'https://web.example.id/panduan/KLAV-LAP-APP-04/'],
    ['a/../b?c#d', 'https://web.example.id', 'https://web.example.id/panduan/a%2F..%2Fb%3Fc%23d/'],
    ['kode panduan', 'https://web.example.id', 'https://web.example.id/panduan/kode%20panduan/'],
  ])('%s on %s', (code, origin, url) => {
    expect(guidePageUrl(code, origin)).toBe(url);
  });

  it('uses the production origin by default', () => {
    expect(guidePageUrl('KLAV-LAP-APP-01')).toBe('https://platform.vardeko.id/panduan/KLAV-LAP-APP-01/');
  });
});

describe('guideWebsiteOrigin', () => {
  // The order is the build's setting, then the API's origin with its port, then the contract's
  // address. An empty setting counts as unset, and "/api/v1" has no scheme or host to take, so it
  // ends at the contract's.
  it.each<[unknown, string, string]>([
    [undefined, 'https://api.example.id/api/v1', 'https://api.example.id'],
    ['', 'http://localhost:8080/api/v1', 'http://localhost:8080'],
    ['https://web.example.id/', 'https://api.example.id/api/v1', 'https://web.example.id'],
    [undefined, '/api/v1', 'https://platform.vardeko.id'],
  ])('setting %p with API %s gives %s', (setting, api, origin) => {
    expect(guideWebsiteOrigin(setting, api)).toBe(origin);
  });
});
