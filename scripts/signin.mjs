// Draws the signed-out sign-in screen into a built page: the export is served
// to Chromium, which renders it as the app does (reduced motion, light and
// dark); the markup and the renderer's rules (scoped to the drawing) go into
// index.html, and a small
// script with a hashed name picks the scheme before the first paint. The
// app's first render replaces the drawing; a build whose first screen is not
// the sign-in (a configuration error) is left as it is.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};
const SCHEMES = ['light', 'dark'];
const CHOICE_SOURCE = new URL('./signin-choice.js', import.meta.url);

/** The build's files on a free port: index.html for the start path, nothing else answered. */
function serve(webDir) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://build').pathname));
    const file = join(webDir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(webDir) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

/** The sign-in screen as the app drew it in one scheme: #root's markup and the renderer's rules; undefined when it is another screen. */
async function drawn(browser, url, scheme) {
  const context = await browser.newContext({ colorScheme: scheme, reducedMotion: 'reduce', viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const button = page.getByRole('button', { name: 'Masuk', exact: true });
    const shown = await button.waitFor({ timeout: 20000 }).then(
      () => true,
      () => false,
    );
    if (!shown) return undefined;
    return await page.evaluate(async (scope) => {
      await document.fonts.ready;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // The renderer's class rules apply inside the drawing only: copied to the
      // page at large, they would come after its own sheet and overturn the
      // order its rules rely on. Its resets (html, body) hold for the page anyway.
      const scoped = (rule) => {
        if (rule instanceof CSSStyleRule) {
          if (rule.selectorText.startsWith('[stylesheet-group')) return '';
          if (!rule.selectorText.includes('.')) return rule.cssText;
          const selectors = rule.selectorText.split(',').map((selector) => `${scope} ${selector.trim()}`);
          return `${selectors.join(',')}{${rule.style.cssText}}`;
        }
        if (rule instanceof CSSMediaRule) return `@media ${rule.conditionText}{${[...rule.cssRules].map(scoped).join('')}}`;
        return rule.cssText;
      };
      const sheets = [...document.styleSheets].filter((sheet) => sheet.ownerNode?.id === 'react-native-stylesheet');
      const rules = sheets.flatMap((sheet) => [...sheet.cssRules].map(scoped)).filter(Boolean);
      return { markup: document.getElementById('root')?.innerHTML ?? '', rules };
    }, `.olv-signin-${scheme}`);
  } finally {
    await context.close();
  }
}

export async function drawSignIn(webDir, chromiumPath) {
  const server = await serve(webDir);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] });
  const screens = [];
  try {
    for (const scheme of SCHEMES) {
      const screen = await drawn(browser, server.url, scheme);
      if (!screen) return false;
      screens.push({ scheme, ...screen });
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const choice = readFileSync(CHOICE_SOURCE, 'utf8');
  const choiceName = `/_expo/static/js/web/signin-${createHash('md5').update(choice).digest('hex')}.js`;
  writeFileSync(join(webDir, choiceName), choice);
  const rules = screens.flatMap((screen) => screen.rules);
  const shows = SCHEMES.map((scheme) => `html[data-signin="${scheme}"] .olv-signin-${scheme}`).join(',');
  const head = `<script src="${choiceName}"></script><style id="olv-signin">${rules.join('\n')}\n.olv-signin{display:none}${shows}{display:contents}</style>`;
  const body = screens.map((screen) => `<div class="olv-signin olv-signin-${screen.scheme}">${screen.markup}</div>`).join('');
  const indexFile = join(webDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8').replace('</head>', `${head}</head>`).replace('<div id="root"></div>', `<div id="root">${body}</div>`);
  writeFileSync(indexFile, html);
  return true;
}
