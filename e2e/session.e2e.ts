// Sign-in through the issuer's page, the tabs the server grants, restart and
// sign-out, and what the user sees when the issuer or the capabilities fail.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { buildWeb } from '../scripts/lib.mjs';
import { DEMO_PASSWORD, inBrowser, launch, shot, signIn, startServer, scenarioServer, type BrowserSession } from './support/harness';

const server = scenarioServer();

async function tabNames(session: BrowserSession): Promise<string[]> {
  await session.page.getByRole('tab').first().waitFor({ timeout: 15000 });
  return (await session.page.getByRole('tab').allInnerTexts()).map((text) => text.replace(/^[^\p{L}]+/u, '').trim());
  // The icon font's glyph precedes each label.
}

test('the tour leader signs in and sees one tab per granted module, in the server order', async () => {
  await inBrowser(server, 'session-tourleader', {}, async (session) => {
    await signIn(session, 'tourleader');
    assert.deepEqual(await tabNames(session), ['Trip', 'Manifest', 'Kehadiran', 'Notifikasi', 'Asisten', 'Akun']);
    assert.ok(!session.console.some((line) => line.startsWith('pageerror')), session.console.join('\n'));
  });
});

test('the approver gets the approver tabs', async () => {
  await inBrowser(server, 'session-approver', { colorScheme: 'dark' }, async (session) => {
    await signIn(session, 'approver');
    assert.deepEqual(await tabNames(session), ['Persetujuan', 'Cuti & KPI', 'Kehadiran', 'Notifikasi', 'Asisten', 'Akun']);
  });
});

interface StoredTokens {
  accessToken: string;
  refreshToken: string;
  accessExpiresAt: number;
}

async function storedTokens(session: BrowserSession): Promise<StoredTokens | undefined> {
  const text = await session.page.evaluate(() => localStorage.getItem('vardeko.oidc.tokens'));
  return text ? (JSON.parse(text) as StoredTokens) : undefined;
}

test('a reload keeps the user signed in without asking the issuer, and no token leaks anywhere', async () => {
  await inBrowser(server, 'session-restart', {}, async (session) => {
    await signIn(session, 'tourleader');
    const tokens = await storedTokens(session);
    assert.ok(tokens, 'the token set is stored');
    const seen = server.logs.length;
    await session.page.reload();
    await tabNames(session);
    assert.deepEqual(server.logs.slice(seen).filter((line) => line.includes('/oauth/')), []);
    for (const secret of [tokens.accessToken, tokens.refreshToken]) {
      assert.ok(!session.console.some((line) => line.includes(secret)), 'console output holds no token');
      assert.ok(!server.logs.some((line) => line.includes(secret)), 'server log holds no token');
      assert.ok(!session.page.url().includes(secret), 'the address holds no token');
    }
    assert.ok(!/[?&](code|state)=/.test(session.page.url()), 'the address holds no authorization code');
  });
});

test('signing out revokes the refresh token and leaves no token entry or user offline data', async () => {
  await inBrowser(server, 'session-signout', {}, async (session) => {
    await signIn(session, 'tourleader');
    const revocations: string[] = [];
    session.page.on('requestfailed', (request) => request.url().endsWith('/oauth/revoke') && revocations.push(`failed ${request.failure()?.errorText}`));
    session.page.on('requestfinished', (request) => request.url().endsWith('/oauth/revoke') && revocations.push('finished'));
    // A queued command of this user, as the chunked store keeps it: a head with the chunk count, then the chunks.
    await session.page.evaluate(() => {
      localStorage.setItem('vardeko.offline.field.user.queue', '1');
      localStorage.setItem('vardeko.offline.field.user.queue.0', JSON.stringify([{ id: 'c1', type: 'note', target: 't', payload: {}, label: 'x', createdAt: 1, attempts: 0 }]));
    });
    await session.page.getByRole('tab', { name: /Akun/ }).click();
    await session.page.getByRole('button', { name: 'Keluar' }).click();
    await session.page.getByRole('button', { name: 'Masuk' }).waitFor({ timeout: 15000 });
    const left = await session.page.evaluate(() => Object.keys(localStorage));
    assert.deepEqual(left.filter((key) => key.startsWith('vardeko.oidc.tokens') || key.startsWith('vardeko.offline.field.user')), []);
    assert.ok(server.logs.some((line) => line.startsWith('POST /oauth/revoke 200')), 'the refresh token was revoked');
    assert.deepEqual(revocations, ['finished'], 'the sign-out waited for the whole revocation answer');
    await session.page.reload();
    await session.page.getByRole('button', { name: 'Masuk' }).waitFor({ timeout: 15000 });
    assert.equal(await session.page.getByRole('tab').count(), 0);
  });
});

test('an expired access token is refreshed before the next request, and the old refresh token is refused after the grace time', async () => {
  await inBrowser(server, 'session-refresh', {}, async (session) => {
    await signIn(session, 'tourleader');
    const before = await storedTokens(session);
    assert.ok(before);
    await session.page.evaluate(() => {
      const entry = JSON.parse(localStorage.getItem('vardeko.oidc.tokens') ?? '{}');
      localStorage.setItem('vardeko.oidc.tokens', JSON.stringify({ ...entry, accessExpiresAt: Date.now() - 1000 }));
    });
    const seen = server.logs.length;
    await session.page.reload();
    assert.deepEqual(await tabNames(session), ['Trip', 'Manifest', 'Kehadiran', 'Notifikasi', 'Asisten', 'Akun']);
    const after = server.logs.slice(seen);
    const refreshAt = after.findIndex((line) => line.startsWith('POST /oauth/token 200'));
    const capabilitiesAt = after.findIndex((line) => line.startsWith('GET /api/v1/identity/me/capabilities 200'));
    assert.ok(refreshAt >= 0 && refreshAt < capabilitiesAt, after.join('\n'));
    const renewed = await storedTokens(session);
    assert.ok(renewed && renewed.refreshToken !== before.refreshToken && renewed.accessExpiresAt > Date.now());
    await server.clock(31_000);
    const replay = await fetch(`${server.url}/oauth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      body: new URLSearchParams({ grant_type: 'refresh_token', client_id: 'mobile-public', refresh_token: before.refreshToken }).toString(),
    });
    assert.equal(replay.status, 400);
    assert.equal(((await replay.json()) as { error?: string }).error, 'invalid_grant');
  });
});

test('a refusal at the issuer shows the callback error on the sign-in screen', async () => {
  await inBrowser(server, 'session-refusal', {}, async (session) => {
    const popupPromise = session.context.waitForEvent('page');
    await session.page.getByRole('button', { name: 'Masuk' }).click();
    const popup = await popupPromise;
    await popup.getByRole('button', { name: 'Tolak' }).click();
    await session.page.getByText('Callback OAuth tidak valid (state/code).').waitFor({ timeout: 15000 });
    assert.equal(await session.page.getByRole('tab').count(), 0);
  });
});

test('a redirect carrying a foreign state is refused before any token request', async () => {
  await inBrowser(server, 'session-foreign-state', {}, async (session) => {
    // The user signs in for real; the redirect's state is swapped on its way to the callback page.
    await session.context.route(/\/oauth\/authorize$/, async (route) => {
      const response = await route.fetch({ maxRedirects: 0 });
      const location = response.headers().location;
      if (!location) return route.fulfill({ response });
      const url = new URL(location);
      url.searchParams.set('state', 'asing');
      return route.fulfill({ response, headers: { ...response.headers(), location: url.toString() } });
    });
    const seen = server.logs.length;
    const popupPromise = session.context.waitForEvent('page');
    await session.page.getByRole('button', { name: 'Masuk' }).click();
    const popup = await popupPromise;
    await popup.getByLabel('Nama pengguna').fill('tourleader');
    await popup.getByLabel('Kata sandi').fill(DEMO_PASSWORD);
    await popup.getByRole('button', { name: 'Masuk' }).click();
    await session.page.getByText('Callback OAuth tidak valid (state/code).').waitFor({ timeout: 15000 });
    const requests = server.logs.slice(seen);
    assert.ok(requests.some((line) => line.startsWith('POST /oauth/authorize 303')), requests.join('\n'));
    assert.deepEqual(requests.filter((line) => line.includes('/oauth/token')), []);
    assert.equal(await storedTokens(session), undefined);
    assert.equal(await session.page.getByRole('tab').count(), 0);
  });
});

test('a redirect lost on its way to the app still signs in through the hand-off', async () => {
  await inBrowser(server, 'session-handoff', {}, async (session) => {
    // The issuer issues the code, but the popup never reaches the callback page.
    await session.context.route(/\/oauth\/authorize$/, async (route) => {
      await route.fetch({ maxRedirects: 0 });
      return route.fulfill({ status: 200, contentType: 'text/plain', body: 'Koneksi terputus.' });
    });
    const seen = server.logs.length;
    const popupPromise = session.context.waitForEvent('page');
    await session.page.getByRole('button', { name: 'Masuk' }).click();
    const popup = await popupPromise;
    await popup.getByLabel('Nama pengguna').fill('approver');
    await popup.getByLabel('Kata sandi').fill(DEMO_PASSWORD);
    await popup.getByRole('button', { name: 'Masuk' }).click();
    await popup.getByText('Koneksi terputus.').waitFor();
    await popup.close();
    assert.deepEqual(await tabNames(session), ['Persetujuan', 'Cuti & KPI', 'Kehadiran', 'Notifikasi', 'Asisten', 'Akun']);
    const requests = server.logs.slice(seen).filter((line) => line.startsWith('POST /oauth/'));
    assert.deepEqual(
      requests.map((line) => line.split(' ').slice(0, 3).join(' ')),
      ['POST /oauth/authorize 303', 'POST /oauth/handoff 200', 'POST /oauth/token 200'],
    );
  });
});

test('closing the sign-in window without signing in reports the sign-in as cancelled', async () => {
  await inBrowser(server, 'session-cancel', {}, async (session) => {
    const popupPromise = session.context.waitForEvent('page');
    await session.page.getByRole('button', { name: 'Masuk' }).click();
    const popup = await popupPromise;
    await popup.getByLabel('Nama pengguna').waitFor();
    await popup.close();
    await session.page.getByText('Login dibatalkan.').waitFor({ timeout: 15000 });
  });
});

test('a page opened on the callback address does not take its own stale address for the redirect', async () => {
  await inBrowser(server, 'session-stale-callback', { path: '/oauth/callback?code=stale&state=stale', reducedMotion: 'reduce' }, async (session) => {
    const { page } = session;
    const seen = server.logs.length;
    const popupPromise = session.context.waitForEvent('page');
    await page.getByRole('button', { name: 'Masuk' }).click();
    const popup = await popupPromise;
    await popup.getByLabel('Nama pengguna').waitFor();
    await page.evaluate(() => window.postMessage({ unrelated: true }, '*'));
    await popup.close();
    await page.getByText('Login dibatalkan.').waitFor({ timeout: 15000 });
    assert.ok(!server.logs.slice(seen).some((line) => line.startsWith('POST /oauth/token')), 'no code was exchanged');
  });
});

for (const [label, rule] of [
  ['a 404 answer', { status: 404, body: { detail: 'Tidak ditemukan.' } }],
  ['a server error', { status: 500 }],
  ['a dropped connection', { drop: 'before' as const }],
] as const) {
  test(`capabilities failing with ${label} fall back to the trip, manifest and account tabs`, async () => {
    await server.fault({ method: 'GET', path: '/api/v1/identity/me/capabilities', ...rule });
    await inBrowser(server, `session-fallback-${label.replace(/\s+/g, '-')}`, {}, async (session) => {
      await signIn(session, 'approver');
      assert.deepEqual(await tabNames(session), ['Trip', 'Manifest', 'Akun']);
    });
  });
}

test('the sign-in screen in light and dark appearance', async () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    await inBrowser(server, `session-login-${colorScheme}`, { colorScheme, reducedMotion: 'reduce' }, async (session) => {
      await session.page.getByText('Pendamping muthawif dan tour leader di lapangan.').waitFor({ timeout: 15000 });
      for (const feature of ['Trip yang Anda dampingi', 'Checklist persiapan keberangkatan', 'Cuplikan rooming dan penerbangan']) {
        await session.page.getByText(feature).waitFor();
      }
      await shot(session.page, `login-${colorScheme}`);
    });
  }
});

test("the issuer's sign-in page follows the browser's colour scheme", async () => {
  for (const [colorScheme, background] of [['light', 'rgb(244, 241, 234)'], ['dark', 'rgb(15, 21, 18)']] as const) {
    await inBrowser(server, `session-issuer-${colorScheme}`, { colorScheme, reducedMotion: 'reduce' }, async (session) => {
      const popupPromise = session.context.waitForEvent('page');
      await session.page.getByRole('button', { name: 'Masuk' }).click();
      const popup = await popupPromise;
      await popup.getByLabel('Nama pengguna').waitFor();
      await popup.setViewportSize({ width: 360, height: 720 });
      assert.equal(await popup.evaluate(() => getComputedStyle(document.body).backgroundColor), background);
      await shot(popup, `issuer-${colorScheme}`);
      assert.ok(!session.console.some((line) => line.includes('Content Security Policy')), session.console.join('\n'));
    });
  }
});

test('a build with a blank issuer shows the configuration error instead of a blank page', async () => {
  const outDir = join('dist', 'web-blank-issuer');
  await buildWeb({ outDir, entryEnv: { OLVANTA_OIDC_ISSUER: '   ' }, quiet: true });
  const blank = await startServer({ webRoot: join(__dirname, '..', outDir) });
  const session = await launch(blank, { reducedMotion: 'reduce' });
  try {
    await session.page.getByText('OIDC issuer wajib diisi.').waitFor({ timeout: 15000 });
  } finally {
    await session.close();
    await blank.close();
  }
});
