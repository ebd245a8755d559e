// A refresh whose answer is lost, and two tabs refreshing at the same time:
// the user stays signed in, and the issuer never sees a spent token come back late.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { inBrowser, shot, signIn, scenarioServer } from './support/harness';

const server = scenarioServer();
const TOURLEADER_TABS = ['Trip', 'Manifest', 'Kehadiran', 'Notifikasi', 'Asisten', 'Akun'];

async function tabNames(page: Page): Promise<string[]> {
  await page.getByRole('tab', { name: /Akun/ }).waitFor({ timeout: 15000 });
  // The icon font's glyph precedes each label.
  return (await page.getByRole('tab').allInnerTexts()).map((text) => text.replace(/^[^\p{L}]+/u, '').trim());
}

async function expireAccessToken(page: Page): Promise<string> {
  return page.evaluate(() => {
    const entry = JSON.parse(localStorage.getItem('vardeko.oidc.tokens') ?? '{}') as { refreshToken: string };
    localStorage.setItem('vardeko.oidc.tokens', JSON.stringify({ ...entry, accessExpiresAt: Date.now() - 1000 }));
    return entry.refreshToken;
  });
}

const storedRefreshToken = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('vardeko.oidc.tokens') ?? 'null') as { refreshToken?: string } | null)?.refreshToken);

const tokenLines = (from: number) => server.logs.slice(from).filter((line) => line.startsWith('POST /oauth/token'));

test('a refresh whose answer was lost is sent again and keeps the user signed in', async () => {
  await inBrowser(server, 'refresh-lost-answer', { reducedMotion: 'reduce' }, async (session) => {
    const { page } = session;
    await signIn(session, 'tourleader');
    const spent = await expireAccessToken(page);
    // The issuer rotates the token, then the connection drops before the answer arrives.
    await server.fault({ method: 'POST', path: '/oauth/token', drop: 'after', times: 1 });
    const seen = server.logs.length;
    await page.reload();
    await page.getByRole('tab').first().waitFor({ timeout: 15000 });
    await page.reload();
    assert.deepEqual(await tabNames(page), TOURLEADER_TABS);
    // The lost answer and at least one resend with the same spent token, all answered.
    const statuses = tokenLines(seen).map((line) => line.split(' ')[2]);
    assert.ok(statuses.length >= 2 && statuses.every((status) => status === '200'), statuses.join(','));
    const renewed = await storedRefreshToken(page);
    assert.ok(renewed && renewed !== spent);
    const settled = server.logs.length;
    await page.reload();
    assert.deepEqual(await tabNames(page), TOURLEADER_TABS);
    assert.deepEqual(tokenLines(settled), [], 'the renewed set is in use');
  });
});

test('two tabs due for a refresh at once send one refresh, and both stay signed in', async () => {
  await inBrowser(server, 'refresh-two-tabs', { reducedMotion: 'reduce' }, async (session) => {
    await signIn(session, 'tourleader');
    const second = await session.context.newPage();
    await second.goto(server.url);
    await tabNames(second);
    await expireAccessToken(session.page);
    // A slow issuer keeps the first refresh open while the other tab wants one too.
    await server.fault({ method: 'POST', path: '/oauth/token', delayMs: 1500, times: 1 });
    const seen = server.logs.length;
    await Promise.all([session.page.reload(), second.reload()]);
    assert.deepEqual(await tabNames(session.page), TOURLEADER_TABS);
    assert.deepEqual(await tabNames(second), TOURLEADER_TABS);
    assert.deepEqual(tokenLines(seen).map((line) => line.split(' ').slice(0, 3).join(' ')), ['POST /oauth/token 200']);
    assert.equal(await storedRefreshToken(second), await storedRefreshToken(session.page));
    await shot(second, 'refresh-two-tabs-second');
  });
});
