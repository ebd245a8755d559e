/** @jest-environment node */
import type { PlatformApp } from '../../app';
import { testPlatform } from '../../testing';
import { GUIDE_SCREENS, parsePublishedGuides } from '../../../../src/core/guides';
import { PUBLISHED_GUIDES, guidesModule, renderGuidePage } from '.';

let platform: PlatformApp;
const call = (path: string) => platform.app.request(path);

// A new platform for each test, so nothing a test does carries over to the next.
beforeEach(() => {
  platform = testPlatform([guidesModule]);
});

describe('GET /api/v1/public/guides', () => {
  it('lists some of the field app guides without credentials, with one invalid code and one repeat', async () => {
    const response = await call('/api/v1/public/guides');
    expect(response.status).toBe(200);
    const body = (await response.json()) as { data: { guides: { code: string }[] } };
    const codes = body.data.guides.map((guide) => guide.code);
    expect(codes).toContain('klav-lap-app-09');
    // The set is one shorter than the list, which proves exactly one surplus entry.
    expect(new Set(codes).size).toBe(codes.length - 1);
    const published = parsePublishedGuides(body);
    // The parser must drop both the lower-case code and the repeat, leaving three codes in this
    // order.
    expect(published).toEqual(['KLAV-LAP-APP-01', 'KLAV-LAP-APP-02', 'KLAV-LAP-APP-04']);
    const fieldCodes = new Set(Object.values(GUIDE_SCREENS.field));
    published.forEach((code) => expect(fieldCodes.has(code)).toBe(true));
    expect(published).not.toContain('KLAV-LAP-APP-03');
  });
});

describe('guide pages', () => {
  it('serves an Indonesian page per published code under a strict policy', async () => {
    const response = await call('/panduan/KLAV-LAP-APP-04/');
    expect(response.status).toBe(200);
    // The policy admits inline style by hash alone, and default-src 'none' blocks scripts and
    // other loads.
    expect(response.headers.get('Content-Security-Policy')).toMatch(/^default-src 'none'; style-src 'sha256-[A-Za-z0-9+/=]+'; frame-ancestors 'none'/);
    const html = await response.text();
    expect(html).toContain('<html lang="id">');
    expect(html).toContain('Akun, sesi, dan verifikasi ulang');
  });

  // The lower-case code is listed by the endpoint yet has no page. A missing trailing slash
  // redirects, while encoded markup and encoded slashes get a 404.
  it.each([
    ['/panduan/KLAV-LAP-APP-03/', 404],
    ['/panduan/klav-lap-app-09/', 404],
    ['/panduan/%3Cscript%3E/', 404],
    ['/panduan/KLAV-LAP-APP-02', 301],
    ['/panduan/%2F%2Fevil.example/', 404],
  ])('%s answers %i', async (path, status) => {
    const response = await call(path);
    expect(response.status).toBe(status);
    // The redirect target must be a path on the same host, and the other replies must not echo the
    // decoded markup.
    if (status === 301) expect(response.headers.get('Location')).toBe('/panduan/KLAV-LAP-APP-02/');
    else expect(await response.text()).not.toContain('<script>');
  });

  it('escapes what it writes', () => {
    const guide = PUBLISHED_GUIDES[0]!;
    // Spreading into a new object leaves the shared guide unchanged. The step mixes an ampersand
    // with quotes to catch double escaping, which would turn &quot; into &amp;quot;.
    const html = renderGuidePage({ ...guide, title: '<img src=x onerror=alert(1)>', steps: ['"&\''] });
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('<li>&quot;&amp;&#39;</li>');
  });
});
