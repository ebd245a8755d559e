/*
 * Serves the guides in two forms: a JSON catalog on the public API and one HTML page per guide
 * under /panduan/. The seed copies the constant list into module state, and the catalog, the pages
 * and the redirect all read that state, so a change there shows in each of them. A page request
 * passes the security middleware first, is then looked up by its code, and ends as a rendered page
 * or a fixed 404 text.
 */
import { html, raw } from 'hono/html';
import type { ServerModule } from '../../context';
import { pageText } from '../../html';
import { inlineStylePolicy, pageSecurity } from '../../pageSecurity';

export interface DemoGuide {
  code: string;
  title: string;
  summary: string;
  steps: string[];
}

/** Guides of the public web site; the field app's manifest guide (KLAV-LAP-APP-03) is not out yet. @internal */
export const PUBLISHED_GUIDES: readonly DemoGuide[] = [
  {
    code: 'KLAV-LAP-APP-01',
    title: 'Masuk ke aplikasi Olvanta',
    summary: 'Cara masuk dengan akun staf VARDEKO dan apa yang tampil setelahnya.',
    steps: ['Tekan "Masuk" di layar pembuka.', 'Isi nama pengguna dan kata sandi akun staf Anda.', 'Tab yang tampil mengikuti izin akun Anda.'],
  },
  {
    code: 'KLAV-LAP-APP-02',
    title: 'Trip, checklist, dan laporan lapangan',
    summary: 'Mengikuti trip yang Anda dampingi, mencentang checklist, dan mengirim insiden atau update lapangan.',
    steps: ['Buka tab Trip dan pilih keberangkatan.', 'Centang item checklist yang sudah selesai.', 'Kirim laporan insiden atau update lapangan dari detail trip.'],
  },
  {
    code: 'KLAV-LAP-APP-04',
    title: 'Akun, sesi, dan verifikasi ulang',
    summary: 'Melihat masa berlaku sesi, modul aktif, status authenticator, dan menguji verifikasi ulang.',
    steps: ['Buka tab Akun.', 'Tekan "Uji verifikasi ulang", lalu masukkan kode authenticator.', 'Tekan "Keluar" untuk mencabut sesi di perangkat ini.'],
  },
];

export interface GuidesState {
  guides: DemoGuide[];
}

// The catalog answer as the platform sends it, untidy on purpose: one entry with
// an invalid code and one repeat, which clients must drop.
function catalogEntries(guides: readonly DemoGuide[]) {
  const entries: { code: string; title: string }[] = guides.map(({ code, title }) => ({ code, title }));
  const first = entries[0];
  // With the three published guides this gives five entries: 01, 02, 04, the lower-case 09, then
  // 01 again. With an empty list there is nothing to repeat, and only the invalid entry is left.
  return [...entries, { code: 'klav-lap-app-09', title: 'Kode tidak sah' }, ...(first ? [first] : [])];
}

const STYLE = `body{margin:0;font-family:system-ui,sans-serif;background:#f7f5ef;color:#2a1d05}
main{max-width:640px;margin:0 auto;padding:32px 20px}
.band{background:#7a4f00;color:#fff;padding:28px 20px}.band p{margin:4px 0 0;color:#f6d28b;font-weight:800;letter-spacing:3px;font-size:13px}
h1{font-size:24px;margin:0}.video{margin:20px 0;aspect-ratio:16/9;border-radius:12px;background:#2a1d05;color:#f6d28b;display:flex;align-items:center;justify-content:center;font-weight:700}
li{margin:6px 0;line-height:1.5}.code{color:#6b5a3a;font-size:13px}`;

const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'public, max-age=300',
};

/** @internal */
export function renderGuidePage(guide: DemoGuide): string {
  // The html tag escapes each step but leaves the markup it built itself alone, so the list can be
  // placed in the page below without being escaped twice.
  const steps = guide.steps.map((step) => html`<li>${step}</li>`);
  return pageText(html`<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${guide.title} · Video panduan</title>
<style>${raw(STYLE)}</style>
</head>
<body>
<div class="band"><p>VARDEKO</p><h1>${guide.title}</h1></div>
<main>
<p>${guide.summary}</p>
<div class="video" role="img" aria-label="Video panduan">Video panduan</div>
<h2>Langkah</h2>
<ol>${steps}</ol>
<p class="code">Kode panduan: ${guide.code}</p>
</main>
</body>
</html>`);
}

const NOT_FOUND = `<!doctype html><html lang="id"><meta charset="utf-8"><title>Panduan tidak ditemukan</title>
<body><p>Panduan tidak ditemukan.</p></body></html>`;

export const guidesModule: ServerModule<GuidesState> = {
  name: 'guides',
  // The steps array is copied as well as the guide object, so changing the state cannot alter
  // PUBLISHED_GUIDES and a later seed starts from the same data.
  seed: () => ({ guides: PUBLISHED_GUIDES.map((guide) => ({ ...guide, steps: [...guide.steps] })) }),
  routes({ publicApi, root }, ctx) {
    // Reads the state on each request instead of keeping a reference. The match is exact and
    // case-sensitive: "klav-lap-app-01" finds nothing.
    const find = (code: string) => ctx.state(guidesModule).guides.find((guide) => guide.code === code);
    // Public data, fetched without credentials from the apps and the web site. The apps
    // keep the answer themselves, so the browser's own cache must not answer for the server.
    publicApi.get('/guides', (c) =>
      c.json({ data: { guides: catalogEntries(ctx.state(guidesModule).guides) } }, 200, {
        'Cache-Control': 'no-cache',
        'Access-Control-Allow-Origin': '*',
      }),
    );
    // Must stay ahead of the two page routes: Hono runs handlers in registration order, and those
    // routes answer without calling next. The policy is built from the same STYLE string that the
    // page embeds, so the two cannot drift apart.
    root.use('/panduan/*', pageSecurity(inlineStylePolicy(STYLE, { formAction: ["'none'"] })));
    root.get('/panduan/:code/', (c) => {
      const guide = find(c.req.param('code'));
      // The later key wins in the spread, so a 404 is sent with no-store while a found page may be
      // cached for 300 seconds. A guide that appears later is then not hidden by a stored 404.
      return guide ? c.body(renderGuidePage(guide), 200, PAGE_HEADERS) : c.body(NOT_FOUND, 404, { ...PAGE_HEADERS, 'Cache-Control': 'no-store' });
    });
    root.get('/panduan/:code', (c) => {
      const guide = find(c.req.param('code'));
      // Only a published code is echoed into the redirect, so it cannot point anywhere else.
      return guide ? c.redirect(`/panduan/${guide.code}/`, 301) : c.body(NOT_FOUND, 404, { ...PAGE_HEADERS, 'Cache-Control': 'no-store' });
    });
  },
};
