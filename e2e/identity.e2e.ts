// Who is signed in: the issuer's page as a keyboard meets it, the ID token's
// name on the account screen, the same name kept out of crash reports, and the
// sign-in round trip under every loopback name of the default origin.
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import type { StoredCrashReport } from '../server/src/modules/crash';
import { DEMO_PASSWORD, expect, popupFrom, shot, signIn, test, TEST_WEB_ROOT, type TestServer } from './support/fixtures';

const OTHER_NAME = 'laptop.olvanta.test';
const launch = config.use?.launchOptions ?? {};

// The test build carries the crash probe; everything else is the same app. The browser also
// knows the machine under a name that is no loopback name, as a phone on the same network would.
test.use({
  webRoot: TEST_WEB_ROOT,
  viewport: { width: 360, height: 800 },
  launchOptions: { ...launch, args: [...(launch.args ?? []), `--host-resolver-rules=MAP ${OTHER_NAME} 127.0.0.1`] },
});

const SIGNED_IN_AS = 'Siti Rahmawati · approver';

async function openAccount(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Akun/ }).click();
  await expect(page.getByText('Masuk sebagai')).toBeVisible();
}

/** The row of a key-value label on the account screen. */
const row = (page: Page, label: string) => page.getByText(label, { exact: true }).locator('xpath=..');

function raise(page: Page, message: string): Promise<void> {
  return page.evaluate((text) => (globalThis as unknown as { olvantaCrashProbe: { uncaught(m: string): void } }).olvantaCrashProbe.uncaught(text), message);
}

/** The server's origin under another loopback name. */
function under(server: TestServer, name: string): string {
  const url = new URL(server.url);
  return `http://${name}:${url.port}`;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme}`, () => {
    test.use({ colorScheme });

    test('the issuer page takes the keyboard in its drawn order, and the account screen names who signed in', async ({ page, server }) => {
      const icons: string[] = [];
      page.context().on('request', (request) => {
        if (/favicon/.test(request.url())) icons.push(new URL(request.url()).pathname);
      });
      await page.goto('/');
      const issuer = await popupFrom(page, () => page.getByRole('button', { name: 'Masuk' }).click());
      await issuer.setViewportSize({ width: 360, height: 800 });
      const username = issuer.getByLabel('Nama pengguna');
      await expect(username).toBeFocused();
      // The app asks for "openid profile offline_access"; the page names what that gives it.
      await expect(issuer.getByText('Aplikasi ini akan menerima:')).toBeVisible();
      await expect(issuer.getByRole('listitem')).toHaveText(['identitas akun Anda', 'nama dan nama pengguna', 'akses yang tetap berlaku tanpa masuk lagi']);
      await shot(issuer, `identity-issuer-360-${colorScheme}`);

      const masuk = issuer.getByRole('button', { name: 'Masuk' });
      const tolak = issuer.getByRole('button', { name: 'Tolak' });
      const [left, right] = [await masuk.boundingBox(), await tolak.boundingBox()];
      expect(left!.x + left!.width).toBeLessThan(right!.x);
      await issuer.keyboard.type('approver');
      await issuer.keyboard.press('Tab');
      await expect(issuer.getByLabel('Kata sandi')).toBeFocused();
      await issuer.keyboard.type(DEMO_PASSWORD);
      await issuer.keyboard.press('Tab');
      await expect(masuk).toBeFocused();
      await issuer.keyboard.press('Tab');
      await expect(tolak).toBeFocused();
      await issuer.keyboard.press('Shift+Tab');
      const closed = issuer.waitForEvent('close');
      await issuer.keyboard.press('Enter');
      await closed;

      await openAccount(page);
      await expect(row(page, 'Masuk sebagai')).toContainText(SIGNED_IN_AS);
      await shot(page, `identity-account-360-${colorScheme}`);
      // The issuer page names /favicon.svg, the app its hashed copy; never /favicon.ico.
      expect(icons.every((path) => /^\/favicon(\.[0-9a-f]{32})?\.svg$/.test(path)) && icons.length > 0, icons.join(', ')).toBe(true);
      expect(server.logs.filter((line) => line.startsWith('GET /favicon')).every((line) => / 200 /.test(line))).toBe(true);
    });
  });
}

test.describe('the ID token in crash reports', () => {
  test.use({ user: 'approver' });

  test("keeps the signed-in user's name out of a crash report", async ({ signedInPage: page, server }) => {
    await raise(page, 'Gagal memuat profil Siti Rahmawati (SITI RAHMAWATI)');
    const messages = async () => (await server.state<{ reports: StoredCrashReport[] }>('crash')).reports.map((report) => report.message);
    await expect.poll(messages).toContain('Gagal memuat profil [pii] ([pii])');
    expect((await messages()).join('\n')).not.toMatch(/siti|rahmawati/i);
  });
});

test.describe('loopback names', () => {
  for (const name of ['127.0.0.1', '[::1]']) {
    test(`signs in when the app is opened at ${name}`, async ({ page, server }) => {
      const origin = under(server, name);
      await page.goto(`${origin}/`);
      await signIn(page, 'approver');
      await openAccount(page);
      await expect(row(page, 'Masuk sebagai')).toContainText(SIGNED_IN_AS);
      expect(new URL(page.url()).origin).toBe(origin);
      const issued = await page.evaluate(() => JSON.parse(localStorage.getItem('vardeko.oidc.tokens') ?? '{}').idToken as string);
      expect(JSON.parse(Buffer.from(issued.split('.')[1] ?? '', 'base64url').toString()).iss).toBe(origin);
    });
  }
});

test.describe('another address', () => {
  // The app itself needs a secure origin for PKCE, so a plain-HTTP network address stops at its own
  // screen; the issuer page is what a browser meets under such a name through a tunnel or a link.
  test('the issuer page names the setting that lets the server answer there', async ({ page, server }) => {
    const other = under(server, OTHER_NAME);
    const request = new URLSearchParams({
      response_type: 'code',
      client_id: 'mobile-public',
      redirect_uri: `${other}/oauth/callback`,
      scope: 'openid profile offline_access',
      code_challenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
      code_challenge_method: 'S256',
    });
    await page.goto(`${other}/oauth/authorize?${request}`);
    await expect(page.getByRole('heading', { name: 'Permintaan masuk tidak valid' })).toBeVisible();
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Alamat kembali aplikasi tidak diizinkan.');
    await expect(alert).toContainText(`Buka aplikasi di ${server.url} (atau 127.0.0.1 dan [::1] dengan port yang sama)`);
    await expect(alert).toContainText('OLVANTA_PUBLIC_ORIGIN');
    await shot(page, 'identity-other-address-360');
  });
});
