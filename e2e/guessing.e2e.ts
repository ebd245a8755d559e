// Someone guesses at an account's password: the owner, whose browser signed in
// to it before, signs in as always; a browser new to the account is told to wait.
import { authorizeFields } from '../server/src/modules/oidc/testing';
import { DEMO_PASSWORD, expect, popupFrom, signIn, test, type TestServer } from './support/fixtures';

test.use({ user: 'approver' });

/**
 * Wrong passwords on the account from this machine, sent straight to the
 * issuer as a script would, each wait sat out on the server's clock, until
 * the wait is at least `seconds` long.
 */
async function guessUntilWait(server: TestServer, seconds: number): Promise<void> {
  let offsetMs = 0;
  for (let index = 0; index < 30; index += 1) {
    const body = new URLSearchParams({ ...authorizeFields(), username: 'approver', password: `salah-${index}`, action: 'login' });
    const answer = await fetch(`${server.url}/oauth/authorize`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body, redirect: 'manual' });
    await answer.body?.cancel();
    const wait = Number(answer.headers.get('Retry-After') ?? 0);
    if (wait >= seconds) return;
    offsetMs += wait * 1000;
    await server.clock(offsetMs);
  }
  throw new Error(`the issuer never made the guesses wait ${seconds} s`);
}

test('the owner signs in again while the account is guessed at, and a new browser is told to wait', async ({ signedInPage: page, server, browser, baseURL }) => {
  await page.getByRole('tab', { name: /Akun/ }).click();
  await page.getByRole('button', { name: 'Keluar' }).click();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  await guessUntilWait(server, 60);

  await signIn(page, 'approver');
  await expect(page.getByRole('tab', { name: /Persetujuan/ })).toBeVisible();

  const elsewhere = await browser.newContext({ baseURL });
  try {
    const fresh = await elsewhere.newPage();
    await fresh.goto('/');
    const issuer = await popupFrom(fresh, () => fresh.getByRole('button', { name: 'Masuk' }).click());
    await issuer.getByLabel('Nama pengguna').fill('approver');
    await issuer.getByLabel('Kata sandi').fill(DEMO_PASSWORD);
    await issuer.getByRole('button', { name: 'Masuk' }).click();
    await expect(issuer.getByRole('alert')).toContainText('Terlalu banyak percobaan masuk yang gagal.');
  } finally {
    await elsewhere.close();
  }
});
