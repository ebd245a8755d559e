// The approver decides requests on the phone: the inbox, a decision that the
// server guards with step-up re-verification (the browser's platform
// authenticator, then the authenticator code), a rejection with a reason, a
// wrong and a replayed code, and a failed device check.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { decodeBase32, totp } from '../server/src/modules/reverify/totp';
import { loadSettings } from '../server/src/settings';
import { assertAccessible, inBrowser, shot, signIn, scenarioServer, type BrowserSession, type LaunchOptions } from './support/harness';

interface ApprovalsState {
  requests: { id: string; submittedAt: string; decision?: { action: string; reason?: string } }[];
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

// The submission time as the detail screen shows it, in WIB.
function wibText(instant: string): string {
  const wib = new Date(Date.parse(instant) + 7 * 3600 * 1000);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${wib.getUTCDate()} ${MONTHS[wib.getUTCMonth()]} ${wib.getUTCFullYear()} · ${two(wib.getUTCHours())}:${two(wib.getUTCMinutes())}`;
}

const server = scenarioServer();

const APPROVER_SECRET = loadSettings(process.env, true).totpSecrets.approver ?? '';
const currentCode = () => totp(decodeBase32(APPROVER_SECRET), Date.now());

// Chromium's virtual platform authenticator stands in for the phone's fingerprint or screen lock.
async function addPlatformAuthenticator(page: Page, userVerified: boolean): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: userVerified,
      automaticPresenceSimulation: true,
    },
  });
}

async function signedInApprover(
  name: string,
  userVerified: boolean,
  body: (session: BrowserSession) => Promise<void>,
  options: LaunchOptions = {},
) {
  await inBrowser(server, name, options, async (session) => {
    await addPlatformAuthenticator(session.page, userVerified);
    await signIn(session, 'approver');
    await body(session);
  });
}

async function openRequest(page: Page, title: string): Promise<void> {
  await page.getByText(title, { exact: true }).click();
  await page.getByText('Rincian persetujuan').first().waitFor({ timeout: 15000 });
}

async function decision(id: string) {
  const state = await server.state<ApprovalsState>('approvals');
  return state.requests.find((request) => request.id === id)?.decision;
}

const codeRefusals = () => server.logs.filter((line) => line.startsWith('POST /api/v1/identity/me/reverify 422')).length;

test('the approver approves a guarded request with the device check and the current code', async () => {
  await signedInApprover('approvals-approve', true, async ({ page }) => {
    await page.getByText('KB-2026-0108', { exact: true }).waitFor({ timeout: 15000 });
    await openRequest(page, 'KB-2026-0108');
    await page.getByText('Keputusan ini wajib verifikasi ulang: sidik jari/kunci layar, lalu kode authenticator.').waitFor();
    const submitted = (await server.state<ApprovalsState>('approvals')).requests.find((request) => request.id === 'KB-2026-0108');
    await page.getByText(wibText(submitted?.submittedAt ?? ''), { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Setujui' }).click();
    await page.getByRole('button', { name: 'Kirim persetujuan' }).click();

    const field = page.getByLabel('Kode authenticator', { exact: true });
    await field.waitFor({ timeout: 15000 });
    // A code pasted in two groups keeps its six digits.
    const code = currentCode();
    await field.focus();
    await page.keyboard.insertText(`${code.slice(0, 3)} ${code.slice(3)}`);
    assert.equal(await field.inputValue(), code);
    await shot(page, 'approvals-code-dialog');
    await page.getByRole('button', { name: 'Verifikasi' }).click();

    await page.getByText('Pengajuan disetujui.').waitFor({ timeout: 15000 });
    assert.equal((await decision('KB-2026-0108'))?.action, 'approve');

    await page.getByRole('button', { name: 'Kembali ke daftar' }).click();
    // The inbox shows its last list until the reload on focus answers.
    await page.getByText('KB-2026-0108', { exact: true }).waitFor({ state: 'detached', timeout: 15000 });
    await page.getByText('KB-2026-0111', { exact: true }).waitFor({ timeout: 15000 });
  });
});

test('the approver rejects a request with a reason', async () => {
  await signedInApprover('approvals-reject', true, async ({ page }) => {
    await page.getByText('CT-2026-0042', { exact: true }).waitFor({ timeout: 15000 });
    await openRequest(page, 'CT-2026-0042');
    await page.getByRole('button', { name: 'Tolak' }).click();
    await page.getByRole('button', { name: 'Kirim penolakan' }).click();
    await page.getByText('Wajib diisi.').waitFor();
    await page.getByLabel('Alasan').fill('Jadwal bentrok dengan keberangkatan rombongan');
    await page.getByRole('button', { name: 'Kirim penolakan' }).click();
    await page.getByText('Pengajuan ditolak.').waitFor({ timeout: 15000 });
    const taken = await decision('CT-2026-0042');
    assert.equal(taken?.action, 'reject');
    assert.equal(taken?.reason, 'Jadwal bentrok dengan keberangkatan rombongan');
  });
});

test('a wrong code shows the server message and a code already used in another session is refused', async () => {
  let usedCode = '';
  await signedInApprover('approvals-first-session', true, async ({ page }) => {
    await page.getByText('KB-2026-0108', { exact: true }).waitFor({ timeout: 15000 });
    await openRequest(page, 'KB-2026-0108');
    await page.getByRole('button', { name: 'Setujui' }).click();
    await page.getByRole('button', { name: 'Kirim persetujuan' }).click();
    await page.getByLabel('Kode authenticator', { exact: true }).waitFor({ timeout: 15000 });
    usedCode = currentCode();
    await page.getByLabel('Kode authenticator', { exact: true }).fill(usedCode);
    await page.getByRole('button', { name: 'Verifikasi' }).click();
    await page.getByText('Pengajuan disetujui.').waitFor({ timeout: 15000 });
  });

  await signedInApprover('approvals-second-session', true, async ({ page }) => {
    await page.getByText('KB-2026-0111', { exact: true }).waitFor({ timeout: 15000 });
    await openRequest(page, 'KB-2026-0111');
    await page.getByRole('button', { name: 'Setujui' }).click();
    await page.getByRole('button', { name: 'Kirim persetujuan' }).click();
    const field = page.getByLabel('Kode authenticator', { exact: true });
    await field.waitFor({ timeout: 15000 });

    const live = [-30000, 0, 30000].map((shift) => totp(decodeBase32(APPROVER_SECRET), Date.now() + shift));
    await field.fill(['000000', '111111', '222222', '333333'].find((code) => !live.includes(code)) ?? '444444');
    await page.getByRole('button', { name: 'Verifikasi' }).click();
    await page.getByText('Kode authenticator salah atau sudah dipakai.').waitFor({ timeout: 15000 });
    assert.equal(codeRefusals(), 1);

    await field.fill(usedCode);
    await page.getByRole('button', { name: 'Verifikasi' }).click();
    await waitUntil(() => codeRefusals() === 2);
    // Still inside its time step the code is told apart as used; once the step has passed it is plainly wrong.
    await page.getByText(/^(Kode ini sudah dipakai\. Tunggu kode berikutnya di aplikasi authenticator\.|Kode authenticator salah atau sudah dipakai\.)$/).waitFor();
    assert.equal(await decision('KB-2026-0111'), undefined);
    await shot(page, 'approvals-replayed-code');
  });
});

test('a failed device check shows its message and decides nothing', async () => {
  await signedInApprover('approvals-device-failed', false, async ({ page }) => {
    await page.getByText('KB-2026-0108', { exact: true }).waitFor({ timeout: 15000 });
    await openRequest(page, 'KB-2026-0108');
    await page.getByRole('button', { name: 'Setujui' }).click();
    await page.getByRole('button', { name: 'Kirim persetujuan' }).click();
    await page.getByText('Verifikasi perangkat gagal atau dibatalkan.').waitFor({ timeout: 15000 });
    assert.equal(await page.getByLabel('Kode authenticator', { exact: true }).count(), 0);
    assert.equal(await decision('KB-2026-0108'), undefined);
  });
});

async function waitUntil(check: () => boolean, timeoutMs = 10000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('the code dialog stands out from the dimmed page in dark mode and passes the audit', async () => {
  await signedInApprover(
    'approvals-dialog-dark',
    true,
    async ({ page }) => {
      await page.getByText('KB-2026-0108', { exact: true }).waitFor({ timeout: 15000 });
      await openRequest(page, 'KB-2026-0108');
      await page.getByRole('button', { name: 'Setujui' }).click();
      await page.getByRole('button', { name: 'Kirim persetujuan' }).click();
      const field = page.getByLabel('Kode authenticator', { exact: true });
      await field.waitFor({ timeout: 15000 });
      await shot(page, 'approvals-code-dialog-dark');
      const panel = page.getByTestId('code-dialog');
      const edge = await panel.evaluate((element) => {
        const style = getComputedStyle(element);
        return { width: style.borderTopWidth, color: style.borderTopColor };
      });
      assert.equal(edge.width, '1px', 'the dark dialog has an edge');
      // The dialog takes its role once its fade-in has ended.
      await page.locator('[aria-modal="true"][role="dialog"]').waitFor({ timeout: 5000 });
      await assertAccessible(page, 'Verifikasi ulang (gelap)');
      // The field draws its own focus ring; the browser's outline would double it.
      const outline = await field.evaluate((input) => getComputedStyle(input).outlineColor);
      assert.equal(outline, 'rgba(0, 0, 0, 0)');
      await panel.getByRole('button', { name: 'Batal' }).click();
      await field.waitFor({ state: 'detached' });
    },
    { colorScheme: 'dark', reducedMotion: 'reduce' },
  );
});
