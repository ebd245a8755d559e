// Sign-in through the issuer's page, the tabs the server grants, restart and
// sign-out, and what the user sees when the issuer or the capabilities fail.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, beforeEach, test } from 'node:test';
import { buildWeb } from '../scripts/lib.mjs';
import { launch, shot, signIn, startServer, withFailureShots, type BrowserSession, type TestServer } from './support/harness';

let server: TestServer;

before(async () => {
  server = await startServer();
});

beforeEach(async () => {
  await server.reset();
});

after(async () => {
  await server.close();
});

async function tabNames(session: BrowserSession): Promise<string[]> {
  await session.page.getByRole('tab').first().waitFor({ timeout: 15000 });
  return (await session.page.getByRole('tab').allInnerTexts()).map((text) => text.replace(/^[^\p{L}]+/u, '').trim());
  // The icon font's glyph precedes each label.
}

async function scenario(name: string, options: Parameters<typeof launch>[1], body: (session: BrowserSession) => Promise<void>) {
  const session = await launch(server, options);
  try {
    await withFailureShots(session, name, () => body(session));
  } finally {
    await session.close();
  }
}

test('the tour leader signs in and sees one tab per granted module, in the server order', async () => {
  await scenario('session-tourleader', {}, async (session) => {
    await signIn(session, 'tourleader');
    assert.deepEqual(await tabNames(session), ['Trip', 'Manifest', 'Kehadiran', 'Notifikasi', 'Asisten', 'Akun']);
    assert.ok(!session.console.some((line) => line.startsWith('pageerror')), session.console.join('\n'));
  });
});

test('the approver gets the approver tabs', async () => {
  await scenario('session-approver', { colorScheme: 'dark' }, async (session) => {
    await signIn(session, 'approver');
    assert.deepEqual(await tabNames(session), ['Persetujuan', 'Cuti & KPI', 'Kehadiran', 'Notifikasi', 'Akun']);
  });
});

test('a reload keeps the user signed in, and signing out returns to the sign-in screen', async () => {
  await scenario('session-restart', {}, async (session) => {
    await signIn(session, 'tourleader');
    await session.page.reload();
    await session.page.getByRole('tab', { name: /Akun/ }).click();
    await session.page.getByRole('button', { name: 'Keluar' }).click();
    await session.page.getByRole('button', { name: 'Masuk' }).waitFor({ timeout: 15000 });
    await session.page.reload();
    await session.page.getByRole('button', { name: 'Masuk' }).waitFor({ timeout: 15000 });
    assert.equal(await session.page.getByRole('tab').count(), 0);
    assert.ok(server.logs.some((line) => line.startsWith('POST /oauth/revoke 200')), 'the refresh token was revoked');
  });
});

test('a refusal at the issuer shows the callback error on the sign-in screen', async () => {
  await scenario('session-refusal', {}, async (session) => {
    const popupPromise = session.context.waitForEvent('page');
    await session.page.getByRole('button', { name: 'Masuk' }).click();
    const popup = await popupPromise;
    await popup.getByRole('button', { name: 'Tolak' }).click();
    await session.page.getByText('Callback OAuth tidak valid (state/code).').waitFor({ timeout: 15000 });
    assert.equal(await session.page.getByRole('tab').count(), 0);
  });
});

test('closing the sign-in window without signing in reports the sign-in as cancelled', async () => {
  await scenario('session-cancel', {}, async (session) => {
    const popupPromise = session.context.waitForEvent('page');
    await session.page.getByRole('button', { name: 'Masuk' }).click();
    const popup = await popupPromise;
    await popup.getByLabel('Nama pengguna').waitFor();
    await popup.close();
    await session.page.getByText('Login dibatalkan.').waitFor({ timeout: 15000 });
  });
});

for (const [label, rule] of [
  ['a 404 answer', { status: 404, body: { detail: 'Tidak ditemukan.' } }],
  ['a server error', { status: 500 }],
  ['a dropped connection', { drop: 'before' as const }],
] as const) {
  test(`capabilities failing with ${label} fall back to the trip, manifest and account tabs`, async () => {
    await server.fault({ method: 'GET', path: '/api/v1/identity/me/capabilities', ...rule });
    await scenario(`session-fallback-${label.replace(/\s+/g, '-')}`, {}, async (session) => {
      await signIn(session, 'approver');
      assert.deepEqual(await tabNames(session), ['Trip', 'Manifest', 'Akun']);
    });
  });
}

test('the sign-in screen in light and dark appearance', async () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    await scenario(`session-login-${colorScheme}`, { colorScheme, reducedMotion: 'reduce' }, async (session) => {
      await session.page.getByText('Pendamping muthawif dan tour leader di lapangan.').waitFor({ timeout: 15000 });
      for (const feature of ['Trip yang Anda dampingi', 'Checklist persiapan keberangkatan', 'Cuplikan rooming dan penerbangan']) {
        await session.page.getByText(feature).waitFor();
      }
      await shot(session.page, `login-${colorScheme}`);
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
