// How a keyboard and a screen reader find their way: the focus on the screen's
// title after sign-in, a skip link to the tab bar, arrow keys along it, one h1
// per screen with its sections below it; a link to an approval opens its
// detail, a pegawai's link to a trip says why it cannot open, a system notice
// shows no chevron, and the issuer card keeps its margins at 320 px.
import { expect, popupFrom, shot, signIn, test } from './support/fixtures';

test.use({ reducedMotion: 'reduce', viewport: { width: 360, height: 800 } });

test('after sign-in the focus is on the screen title; the skip link and the arrow keys reach the tabs', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'tourleader');
  await expect(page.locator('h1:focus')).toHaveText('Trip');

  // The skip link is the page's first stop, out of sight until it has the focus.
  const skip = page.getByRole('link', { name: 'Langsung ke menu utama' });
  const firstStop = () =>
    page.evaluate(() => {
      const stops = Array.from(document.querySelectorAll<HTMLElement>('a[href], button, input, [tabindex="0"]'));
      return stops.find((stop) => !stop.closest('[inert]') && stop.tabIndex >= 0)?.textContent ?? '';
    });
  expect(await firstStop()).toBe('Langsung ke menu utama');
  await skip.focus();
  await expect(skip).toBeFocused();
  await shot(page, 'wayfinding-skip-link');
  await page.keyboard.press('Enter');
  const tabs = page.getByRole('navigation', { name: 'Menu utama' }).getByRole('tab');
  await expect(tabs.nth(0)).toBeFocused();

  await page.keyboard.press('ArrowRight');
  await expect(tabs.nth(1)).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(tabs.last()).toBeFocused();
  await page.keyboard.press('Home');
  await expect(tabs.nth(0)).toBeFocused();
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await expect(tabs.last()).toHaveAttribute('aria-selected', 'true');

  // One title a screen, its sections under it (the tabs not shown are inert).
  await expect(page.locator('h1:not([inert] h1)')).toHaveText(['Akun']);
  await expect(page.locator('h2:not([inert] h2)').first()).toHaveText(/^KEAMANAN$/i);
});

test.describe('a system notice', () => {
  test.use({ user: 'tourleader' });

  test('shows no chevron, while a row that leads somewhere does', async ({ signedInPage: page }) => {
    await page.getByRole('tab', { name: 'Notifikasi', exact: true }).click();
    const notice = page.getByRole('button', { name: /Pemeliharaan server Minggu dini hari/ });
    const trip = page.getByRole('button', { name: /^Penugasan trip baru/ });
    await expect(trip).toBeVisible();
    // A row's glyphs are hidden from accessibility: its icon, and the chevron when it leads somewhere.
    const glyphs = (row: typeof trip) => row.evaluate((element) => element.querySelectorAll('[aria-hidden="true"]:not([aria-hidden="true"] *)').length);
    expect(await glyphs(trip)).toBe(2);
    expect(await glyphs(notice)).toBe(1);
  });
});

test.describe('links', () => {
  test.use({ user: 'approver' });

  test('a reload of an approval detail opens that request again', async ({ signedInPage: page }) => {
    await page.goto('/persetujuan/RF-2026-0019');
    await expect(page.getByText('Selisih harga kamar quad ke double')).toBeVisible();
    await expect(page).toHaveURL(/\/persetujuan\/RF-2026-0019$/);
    await page.reload();
    await expect(page.getByText('Selisih harga kamar quad ke double')).toBeVisible();
    await page.goto('/persetujuan/XX-0000-0000');
    await expect(page.getByText('Pengajuan ini tidak ditemukan atau sudah diputuskan.')).toBeVisible();
    await page.getByRole('button', { name: 'Ke daftar persetujuan' }).click();
    await expect(page.getByRole('button', { name: /^RF-2026-0019/ })).toBeVisible();
  });
});

test.describe('a pegawai link to a trip', () => {
  test.use({ user: 'pegawai' });

  test('says the trip cannot be opened and leads home', async ({ signedInPage: page }) => {
    await page.goto('/trip/trp-umr-2611');
    await expect(page.getByText('Trip ini tidak ada atau tidak ditugaskan kepada Anda.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Coba lagi' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Ke halaman awal' }).click();
    await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Trip ini tidak ada atau tidak ditugaskan kepada Anda.')).toHaveCount(0);
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the issuer at 320 px (${colorScheme})`, () => {
    test.use({ viewport: { width: 320, height: 640 }, colorScheme });

    test(`the sign-in card keeps a margin from the screen's edges (${colorScheme})`, async ({ page }) => {
      await page.goto('/');
      const issuer = await popupFrom(page, () => page.getByRole('button', { name: 'Masuk' }).click());
      // A popup takes the browser's own window size: the phone's is set on it.
      await issuer.setViewportSize({ width: 320, height: 640 });
      await expect(issuer.getByLabel('Nama pengguna')).toBeVisible();
      const card = await issuer.locator('main').boundingBox();
      const width = await issuer.evaluate(() => document.documentElement.clientWidth);
      expect(width).toBe(320);
      expect(card && card.x).toBeGreaterThanOrEqual(12);
      expect(card && width - (card.x + card.width)).toBeGreaterThanOrEqual(12);
      await shot(issuer, `wayfinding-issuer-320-${colorScheme}`);
    });
  });
}
