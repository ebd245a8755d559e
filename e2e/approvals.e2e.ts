// The approver decides requests on the phone: the inbox, a decision that the
// server guards with step-up re-verification (the browser's platform
// authenticator, then the authenticator code), a rejection with a reason, a
// wrong and a replayed code, a failed device check, and a desktop browser that
// first offers no authenticator able to verify the user, then the virtual one
// of its developer tools.
import type { Page } from '@playwright/test';
import { decodeBase32, totp } from '../server/src/modules/reverify/totp';
import { loadSettings } from '../server/src/settings';
import { expect, expectAccessible, shot, test, type TestServer } from './support/fixtures';

/**
 * The part of the server's approvals state that these tests read. An undecided request has no
 * decision, and the failure tests rely on that.
 */
interface ApprovalsState {
  requests: { id: string; submittedAt: string; decision?: { action: string; reason?: string } }[];
}

/**
 * Indexed by getUTCMonth, which gives 0 for January and 11 for December, so the order must stay.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

// The submission time as the detail screen shows it, in WIB.
function wibText(instant: string): string {
  // Shifts the parsed instant by seven hours so that the UTC getters below give WIB: 20:30 UTC
  // becomes 03:30 on the next day. Text that can't be parsed becomes NaN and matches nothing on
  // the screen.
  const wib = new Date(Date.parse(instant) + 7 * 3600 * 1000);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${wib.getUTCDate()} ${MONTHS[wib.getUTCMonth()]} ${wib.getUTCFullYear()} · ${two(wib.getUTCHours())}:${two(wib.getUTCMinutes())}`;
}

const APPROVER_SECRET = loadSettings(process.env, true).totpSecrets.approver ?? '';
/**
 * A function and not a constant, since the code changes with each time step. Keep the result in a
 * variable when the same code is needed twice.
 */
const currentCode = () => totp(decodeBase32(APPROVER_SECRET), Date.now());

/**
 * Starts from the inbox and returns once the detail screen shows, so a caller can press its
 * buttons right away. The exact match keeps a title from matching inside longer text.
 */
async function openRequest(page: Page, title: string): Promise<void> {
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  await page.getByText(title, { exact: true }).click();
  await expect(page.getByText('Rincian persetujuan').first()).toBeVisible();
}

/** Opens the request and asks to approve it, which starts the re-verification. */
async function approve(page: Page, title: string): Promise<void> {
  await openRequest(page, title);
  await page.getByRole('button', { name: 'Setujui' }).click();
  // Returns after the click, not after a decision. What comes next depends on the authenticator,
  // so each caller waits for the code field or for the message it expects.
  await page.getByRole('button', { name: 'Kirim persetujuan' }).click();
}

/**
 * Fetches the server's state anew on each call. The result is undefined for an undecided request
 * but also for an unknown id, so a mistyped id would let a check for no decision pass.
 */
async function decision(server: TestServer, id: string) {
  const state = await server.state<ApprovalsState>('approvals');
  return state.requests.find((request) => request.id === id)?.decision;
}

/**
 * Counts the refused codes in the log of this server, whichever session sent them. The count adds
 * up within a test, hence the expected 1 and then 2 below.
 */
const codeRefusals = (server: TestServer) => server.logs.filter((line) => line.startsWith('POST /api/v1/identity/me/reverify 422')).length;

// Defaults for the whole file. The blocks further down replace single options and keep the rest,
// such as the approver as user.
test.use({ user: 'approver', authenticator: { userVerified: true } });

test('the approver approves a guarded request with the device check and the current code', async ({ signedInPage: page, server }) => {
  // Goes through the steps one by one instead of calling approve, because the notice and the
  // submission time have to be checked on the detail screen before the decision is sent.
  await openRequest(page, 'KB-2026-0108');
  await expect(page.getByText('Keputusan ini wajib verifikasi ulang: sidik jari/kunci layar, lalu kode authenticator.')).toBeVisible();
  // The expected time comes from the server's own state, so the test doesn't depend on a fixed
  // submission time.
  const submitted = (await server.state<ApprovalsState>('approvals')).requests.find((request) => request.id === 'KB-2026-0108');
  await expect(page.getByText(wibText(submitted?.submittedAt ?? ''), { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Setujui' }).click();
  await page.getByRole('button', { name: 'Kirim persetujuan' }).click();

  const field = page.getByLabel('Kode authenticator', { exact: true });
  await expect(field).toBeVisible();
  // A code pasted in two groups keeps its six digits.
  const code = currentCode();
  await field.focus();
  // Inserts the text in one go, as a paste does, without separate key presses. For 123456 the
  // field receives "123 456", seven characters, and must hold the six digits.
  await page.keyboard.insertText(`${code.slice(0, 3)} ${code.slice(3)}`);
  await expect(field).toHaveValue(code);
  await shot(page, 'approvals-code-dialog');
  await page.getByRole('button', { name: 'Verifikasi' }).click();

  await expect(page.getByText('Pengajuan disetujui.')).toBeVisible();
  // The message on the screen is the app's word. This checks that the decision reached the server.
  expect((await decision(server, 'KB-2026-0108'))?.action).toBe('approve');

  await page.getByRole('button', { name: 'Kembali ke daftar' }).click();
  // The inbox shows its last list until the reload on focus answers.
  await expect(page.getByText('KB-2026-0108', { exact: true })).toHaveCount(0);
  // The other request is still listed, so the missing one was taken out of a list that did load.
  await expect(page.getByText('KB-2026-0111', { exact: true })).toBeVisible();
});

test('the approver rejects a request with a reason', async ({ signedInPage: page, server }) => {
  await openRequest(page, 'CT-2026-0042');
  await page.getByRole('button', { name: 'Tolak' }).click();
  // Sent without a reason on purpose. The form must stay open with its message, since the next
  // step fills in the reason in the same form.
  await page.getByRole('button', { name: 'Kirim penolakan' }).click();
  await expect(page.getByText('Wajib diisi.')).toBeVisible();
  await page.getByLabel('Alasan').fill('Jadwal bentrok dengan keberangkatan rombongan');
  await page.getByRole('button', { name: 'Kirim penolakan' }).click();
  await expect(page.getByText('Pengajuan ditolak.')).toBeVisible();
  // toMatchObject allows further fields in the decision, but fails if there is no decision at all.
  expect(await decision(server, 'CT-2026-0042')).toMatchObject({ action: 'reject', reason: 'Jadwal bentrok dengan keberangkatan rombongan' });
});

test('a wrong code shows the server message and a code already used in another session is refused', async ({ signedInPage: page, otherPhone, server }) => {
  await approve(page, 'KB-2026-0108');
  // Kept in a variable because the second session sends this same code again later.
  const usedCode = currentCode();
  await page.getByLabel('Kode authenticator', { exact: true }).fill(usedCode);
  await page.getByRole('button', { name: 'Verifikasi' }).click();
  await expect(page.getByText('Pengajuan disetujui.')).toBeVisible();

  // A second session of the same user with its own authenticator. The device check passes there
  // too, which leaves the code as the one thing that can be refused.
  const second = await otherPhone('approver', { authenticator: { userVerified: true } });
  await approve(second, 'KB-2026-0111');
  const field = second.getByLabel('Kode authenticator', { exact: true });
  await expect(field).toBeVisible();

  // The codes of the previous, the current and the next 30-second step, any of which might be
  // accepted if the clock moves on during the test.
  const live = [-30000, 0, 30000].map((shift) => totp(decodeBase32(APPROVER_SECRET), Date.now() + shift));
  // Picks a code that is certainly wrong. Three live codes can rule out at most three of the four
  // candidates, so one is always left and the fallback serves the type checker.
  await field.fill(['000000', '111111', '222222', '333333'].find((code) => !live.includes(code)) ?? '444444');
  await second.getByRole('button', { name: 'Verifikasi' }).click();
  await expect(second.getByText('Kode authenticator salah atau sudah dipakai.')).toBeVisible();
  expect(codeRefusals(server)).toBe(1);

  await field.fill(usedCode);
  await second.getByRole('button', { name: 'Verifikasi' }).click();
  // The first refusal's message also fits the pattern below, so the text alone could pass before
  // the second answer arrives. Waiting for the count to reach 2 rules that out.
  await expect.poll(() => codeRefusals(server)).toBe(2);
  // Still inside its time step the code is told apart as used; once the step has passed it is plainly wrong.
  await expect(second.getByText(/^(Kode ini sudah dipakai\. Tunggu kode berikutnya di aplikasi authenticator\.|Kode authenticator salah atau sudah dipakai\.)$/)).toBeVisible();
  // Neither the wrong code nor the used one may leave a decision behind.
  expect(await decision(server, 'KB-2026-0111')).toBeUndefined();
  await shot(second, 'approvals-replayed-code');
});

test.describe('a device check that fails', () => {
  // The authenticator is there but doesn't verify the user, so the flow stops at its first step.
  test.use({ authenticator: { userVerified: false } });

  test('a failed device check shows its message and decides nothing', async ({ signedInPage: page, server }) => {
    await approve(page, 'KB-2026-0108');
    await expect(page.getByText('Verifikasi perangkat gagal atau dibatalkan.')).toBeVisible();
    // Checked after the message has appeared. Earlier, a missing field could simply mean that the
    // device check was still running.
    await expect(page.getByLabel('Kode authenticator', { exact: true })).toHaveCount(0);
    expect(await decision(server, 'KB-2026-0108')).toBeUndefined();
  });
});

test.describe('dark', () => {
  test.use({ colorScheme: 'dark', reducedMotion: 'reduce' });

  test('the code dialog stands out from the dimmed page in dark mode and passes the audit', async ({ signedInPage: page }) => {
    await approve(page, 'KB-2026-0108');
    const field = page.getByLabel('Kode authenticator', { exact: true });
    await expect(field).toBeVisible();
    await shot(page, 'approvals-code-dialog-dark');
    const panel = page.getByTestId('code-dialog');
    await expect(panel, 'the dark dialog has an edge').toHaveCSS('border-top-width', '1px');
    // The dialog takes its role once its fade-in has ended.
    await expect(page.locator('[aria-modal="true"][role="dialog"]')).toBeVisible();
    await expectAccessible(page, 'Verifikasi ulang (gelap)');
    // The field draws its own focus ring; the browser's outline would double it.
    await expect(field).toHaveCSS('outline-color', 'rgba(0, 0, 0, 0)');
    await expect(field, 'no focus ring of the browser inside the field').toHaveCSS('outline-width', '0px');
    // An outline with the style none can report a width of 0px for that reason alone. The solid
    // style shows that the width itself was set to zero.
    await expect(field).toHaveCSS('outline-style', 'solid');
    await panel.getByRole('button', { name: 'Batal' }).click();
    await expect(field).toHaveCount(0);
  });
});

test.describe('a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, colorScheme: 'dark', reducedMotion: 'reduce' });

  test('the code dialog keeps a dialog\'s width inside the app column', async ({ signedInPage: page }) => {
    await approve(page, 'KB-2026-0108');
    await expect(page.getByLabel('Kode authenticator', { exact: true })).toBeVisible();
    // Boxes are in CSS pixels from the corner of the viewport, so the two can be compared
    // directly. The result is null for an element that isn't visible.
    const dialog = await page.getByTestId('code-dialog').boundingBox();
    const column = await page.getByTestId('app-column').boundingBox();
    expect(dialog && column).toBeTruthy();
    // The expectation above already fails on a missing box. This line narrows the types for the
    // comparisons.
    if (!dialog || !column) return;
    // With a column 480 wide starting at 400, a dialog 440 wide starting at 420 passes. One
    // stretched over the 1280 window starts at 0 and fails both checks.
    expect(dialog.width).toBeLessThanOrEqual(column.width);
    expect(dialog.x).toBeGreaterThanOrEqual(column.x);
    await shot(page, 'approvals-code-dialog-1280-dark');
  });
});

test.describe('a desktop browser', () => {
  // No authenticator from the fixture, because this test adds and swaps its own over the DevTools
  // protocol.
  test.use({ authenticator: null, viewport: { width: 1280, height: 900 } });

  test('without a user-verifying authenticator it says so; with the virtual authenticator the approval is decided', async ({ signedInPage: page, server }) => {
    const cdp = await page.context().newCDPSession(page);
    // Must come before an authenticator is added. From here on the page sees the virtual ones in
    // place of real devices.
    await cdp.send('WebAuthn.enable');
    // A security key without PIN or fingerprint: the browser has nothing that verifies the user.
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'usb', hasUserVerification: false, automaticPresenceSimulation: true },
    });
    await approve(page, 'KB-2026-0108');
    await expect(page.getByText(/^Browser ini tidak menawarkan authenticator yang memverifikasi pengguna/)).toBeVisible();
    await expect(page.getByLabel('Kode authenticator', { exact: true })).toHaveCount(0);
    await shot(page, 'approvals-desktop-no-authenticator');
    expect(await decision(server, 'KB-2026-0108')).toBeUndefined();

    // The README's steps: the DevTools virtual authenticator, ctap2 over internal, with user verification.
    await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
    // Added after the first one was removed by its id, so the browser has no choice between the
    // two.
    await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
    });
    // The form is still open after the failed attempt, so sending it again is enough. Calling
    // approve would look for the request in the inbox, which is no longer on the screen.
    await page.getByRole('button', { name: 'Kirim persetujuan' }).click();
    const field = page.getByLabel('Kode authenticator', { exact: true });
    await expect(field).toBeVisible();
    await field.fill(currentCode());
    await page.getByRole('button', { name: 'Verifikasi' }).click();
    await expect(page.getByText('Pengajuan disetujui.')).toBeVisible();
    expect((await decision(server, 'KB-2026-0108'))?.action).toBe('approve');
  });
});
