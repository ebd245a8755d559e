// A refresh whose answer is lost, and two tabs refreshing at the same time:
// the user stays signed in, and the issuer never sees a spent token come back late.
import type { Page } from '@playwright/test';
import { expect, expectTabs, shot, test, type TestServer } from './support/fixtures';

const TOURLEADER_TABS = ['Trip', 'Manifest', 'Kehadiran', 'Notifikasi', 'Asisten', 'Akun'];

test.use({ reducedMotion: 'reduce', user: 'tourleader' });

async function expireAccessToken(page: Page): Promise<string> {
  return page.evaluate(() => {
    const entry = JSON.parse(localStorage.getItem('vardeko.oidc.tokens') ?? '{}') as { refreshToken: string };
    localStorage.setItem('vardeko.oidc.tokens', JSON.stringify({ ...entry, accessExpiresAt: Date.now() - 1000 }));
    return entry.refreshToken;
  });
}

const storedRefreshToken = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('vardeko.oidc.tokens') ?? 'null') as { refreshToken?: string } | null)?.refreshToken);

const tokenLines = (server: TestServer, from: number) => server.logs.slice(from).filter((line) => line.startsWith('POST /oauth/token'));

test('a refresh whose answer was lost is sent again and keeps the user signed in', async ({ signedInPage: page, server }) => {
  const spent = await expireAccessToken(page);
  // The issuer rotates the token, then the connection drops before the answer arrives.
  await server.fault({ method: 'POST', path: '/oauth/token', drop: 'after', times: 1 });
  const seen = server.logs.length;
  await page.reload();
  await expect(page.getByRole('tab').first()).toBeVisible();
  await page.reload();
  await expectTabs(page, TOURLEADER_TABS);
  // The lost answer and at least one resend with the same spent token, all answered.
  const statuses = tokenLines(server, seen).map((line) => line.split(' ')[2]);
  expect(statuses.length, statuses.join(',')).toBeGreaterThanOrEqual(2);
  expect(statuses.filter((status) => status !== '200')).toEqual([]);
  const renewed = await storedRefreshToken(page);
  expect(renewed).toBeTruthy();
  expect(renewed).not.toBe(spent);
  const settled = server.logs.length;
  await page.reload();
  await expectTabs(page, TOURLEADER_TABS);
  expect(tokenLines(server, settled), 'the renewed set is in use').toEqual([]);
});

test('two tabs due for a refresh at once send one refresh, and both stay signed in', async ({ signedInPage: page, server }) => {
  const second = await page.context().newPage();
  await second.goto('/');
  await expect(second.getByRole('tab', { name: /Akun/ })).toBeVisible();
  await expireAccessToken(page);
  // A slow issuer keeps the first refresh open while the other tab wants one too.
  await server.fault({ method: 'POST', path: '/oauth/token', delayMs: 1500, times: 1 });
  const seen = server.logs.length;
  await Promise.all([page.reload(), second.reload()]);
  await expectTabs(page, TOURLEADER_TABS);
  await expectTabs(second, TOURLEADER_TABS);
  expect(tokenLines(server, seen).map((line) => line.split(' ').slice(0, 3).join(' '))).toEqual(['POST /oauth/token 200']);
  expect(await storedRefreshToken(second)).toBe(await storedRefreshToken(page));
  await shot(second, 'refresh-two-tabs-second');
});
