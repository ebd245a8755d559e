// Long content a field user meets: an inbox grown far past one page, read to
// its end with "Muat lebih banyak" at the list's end, and a long assistant
// conversation that opens at its newest answer and scrolls back the natural
// way with the wheel and the keys.
import { expect, pageErrors, shot, signIn, test, type TestServer } from './support/fixtures';

test.use({ reducedMotion: 'reduce', user: 'tourleader' });

async function seed(server: TestServer, path: string, body: unknown) {
  const response = await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  expect(response.status).toBe(200);
}

test('a long inbox is read to its end, the load-more button waiting after the last row', async ({ page, server, consoleLines }) => {
  await seed(server, '/__test/messaging/bulk', { username: 'tourleader', notifications: 100 });
  await page.goto('/');
  await signIn(page, 'tourleader');
  await page.getByRole('tab', { name: /Notifikasi/ }).click();
  await expect(page.getByText('Pengumuman 1', { exact: true })).toBeVisible();
  const more = page.getByRole('button', { name: 'Muat lebih banyak' });
  // The button is not in the hero or at the top: it comes after the rows.
  await expect(more).not.toBeInViewport();

  for (const next of [31, 61, 91]) {
    await more.scrollIntoViewIfNeeded();
    const lastRow = page.getByText(`Pengumuman ${next - 1}`, { exact: true });
    await expect(lastRow).toBeVisible();
    const [rowBox, buttonBox] = [await lastRow.boundingBox(), await more.boundingBox()];
    expect(buttonBox && rowBox && buttonBox.y > rowBox.y, 'the button stands below the last row').toBe(true);
    await more.click();
    await expect(page.getByText(`Pengumuman ${next}`, { exact: true })).toBeAttached();
  }
  await expect
    .poll(async () => {
      await page.getByText(/^Pengumuman \d+$/).last().scrollIntoViewIfNeeded();
      return page.getByText('Pengumuman 100', { exact: true }).count();
    })
    .toBe(1);
  await expect(page.getByText('Pengumuman 100', { exact: true })).toBeVisible();
  await expect(more).toHaveCount(0);
  await shot(page, 'inbox-end');
  expect(pageErrors(consoleLines)).toEqual([]);
});

test('a 400-message conversation opens at its newest answer; the wheel and the keys scroll the natural way', async ({ page, server, consoleLines }) => {
  await seed(server, '/__test/assistant/bulk', { username: 'tourleader', messages: 400, title: 'Percakapan panjang' });
  await page.goto('/');
  await signIn(page, 'tourleader');
  await page.getByRole('tab', { name: /Asisten/ }).click();
  await page.getByText('Percakapan panjang').click();

  const newest = page.getByText('Jawaban nomor 400: trip berjalan sesuai jadwal.');
  await expect(newest).toBeInViewport();
  // Only the newest messages are drawn, not the whole conversation.
  await expect(page.getByText('Pertanyaan nomor 1', { exact: true })).toHaveCount(0);
  await shot(page, 'chat-long-end');

  // The wheel turned up shows older messages, as in any page.
  const chat = page.getByLabel('Percakapan dengan Asisten');
  const box = await chat.boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -1500);
  await expect(newest).not.toBeInViewport();
  await page.mouse.wheel(0, 3000);
  await expect(newest).toBeInViewport();

  // Arrow up from the list moves back in time; End brings the newest answer back.
  await chat.focus();
  for (let press = 0; press < 30; press += 1) await page.keyboard.press('ArrowUp');
  await expect(newest).not.toBeInViewport();
  await page.keyboard.press('End');
  await expect(newest).toBeInViewport();
  expect(pageErrors(consoleLines)).toEqual([]);
});
