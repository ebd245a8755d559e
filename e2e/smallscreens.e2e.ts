// What a small phone meets: on every tab and detail at 320, 360 and 1280 px,
// light and dark, no identifier, amount or time is cut (titles may wrap, a time
// takes its own line), the tab labels stay at 11 px or more on one line inside
// their tabs and off the screen's edge (or the bar shows its icons, named), and the header buttons keep the kit's edge spacing. Screenshots of each
// screen go to e2e/artifacts.
import type { Page } from '@playwright/test';
import { expect, expectTabs, shot, test } from './support/fixtures';

test.use({ reducedMotion: 'reduce' });

/**
 * Pixels, measured from the edges of the app column and not of the window, which matters at 1280
 * px.
 */
const EDGE = 20;
/**
 * Three alternatives: a code such as RF-2026-0017, an amount such as Rp 1.500.000, and a time such
 * as 08:30.
 */
const WHOLE = /\b[A-Z]{2,}-\d{4}-\d{3,}\b|\bRp\s?\d[\d.]*|\b\d{1,2}:\d{2}\b/;

/**
 * The identifiers, amounts and times on the shown screen that the page cuts: an ellipsis or a
 * line clamp that hides part of them (a long text cut after them is fine).
 */
function cutTexts(page: Page) {
  // The callback runs in the browser and cannot see this module's constants, so the pattern
  // travels as its source text and is rebuilt there.
  return page.evaluate((source) => {
    const cut: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('div[dir], span[dir]'))) {
      // Screens kept in the document but inert or hidden are not what the user sees.
      if (element.closest('[inert]') || !element.checkVisibility()) continue;
      const style = getComputedStyle(element);
      const clamps = style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '');
      // Only an element that both clamps and overflows can hide text. One pixel of slack absorbs
      // rounding: content 201 px wide in a 200 px box still counts as fitting.
      if (!clamps || (element.scrollWidth <= element.clientWidth + 1 && element.scrollHeight <= element.clientHeight + 1)) continue;
      // A code may be spread over nested elements, so the text nodes are joined in document order
      // before matching.
      const nodes: Text[] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
      const text = nodes.map((node) => node.data).join('');
      // Turns an offset in the joined text into a node and an offset within it. With nodes "No. "
      // and "RF-2026-0017", offset 10 passes the first node's 4 characters and lands at 6 in the
      // second. It is called only for matches, so there is at least one node.
      const at = (offset: number): [Text, number] => {
        let rest = offset;
        for (const node of nodes) {
          if (rest <= node.data.length) return [node, rest];
          rest -= node.data.length;
        }
        const last = nodes[nodes.length - 1]!;
        return [last, last.data.length];
      };
      const box = element.getBoundingClientRect();
      // The source carries no flags, and matchAll throws without the global one.
      for (const match of text.matchAll(new RegExp(source, 'g'))) {
        const range = document.createRange();
        range.setStart(...at(match.index));
        range.setEnd(...at(match.index + match[0].length));
        // A match can span several lines, so each of its parts must end inside the box. A code at
        // the start of a long clamped title passes when only the words after it are cut.
        const shown = Array.from(range.getClientRects()).every((part) => part.right <= box.right + 1 && part.bottom <= box.bottom + 1);
        if (!shown) cut.push(`${match[0]} in "${text}"`);
      }
    }
    return cut;
  }, WHOLE.source);
}

/** Tab labels under 11 px, on more than one line, outside their tab or nearer than 4 px to the column's edge. */
function strayTabLabels(page: Page) {
  return page.evaluate(() => {
    const column = document.querySelector('[data-testid="app-column"]')!.getBoundingClientRect();
    const stray: string[] = [];
    for (const tab of Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]'))) {
      const label = Array.from(tab.querySelectorAll<HTMLElement>('div[dir]')).pop();
      if (!label) continue;
      const box = label.getBoundingClientRect();
      const item = tab.getBoundingClientRect();
      const style = getComputedStyle(label);
      const oneLine = box.height < 2 * parseFloat(style.fontSize);
      if (parseFloat(style.fontSize) < 11 || !oneLine || box.left < item.left || box.right > item.right || box.left < column.left + 4 || box.right > column.right - 4) stray.push(label.textContent ?? '');
    }
    return stray;
  });
}

/** Header buttons nearer to the column's edge than the kit's edge spacing. */
function headerButtonsAtEdge(page: Page) {
  return page.evaluate((edge) => {
    const column = document.querySelector('[data-testid="app-column"]')!.getBoundingClientRect();
    // Buttons that start in the top 64 pixels are taken to be the header's; those further down may
    // sit closer to the edge.
    return Array.from(document.querySelectorAll<HTMLElement>('[role="button"]'))
      .filter((button) => !button.closest('[inert]') && button.checkVisibility() && button.getBoundingClientRect().top < 64)
      .filter((button) => {
        const box = button.getBoundingClientRect();
        // Half a pixel of slack allows for fractional layout: in a column from 0 to 320 a button
        // may span 19.5 to 300.5.
        return box.width > 0 && (box.left < column.left + edge - 0.5 || box.right > column.right - edge + 0.5);
      })
      .map((button) => button.getAttribute('aria-label') ?? button.textContent ?? '');
  }, EDGE);
}

async function settled(page: Page) {
  // The order matters: a count of zero would also pass before the loading indicator has appeared,
  // so the requests have to quieten first.
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('progressbar', { name: 'Memuat' })).toHaveCount(0);
}

/**
 * Measures before taking the picture, so a screen that fails either check stops the test without a
 * screenshot from here.
 */
async function check(page: Page, name: string, where: string) {
  await settled(page);
  expect(await cutTexts(page), `cut identifiers, amounts or times on ${name} ${where}`).toEqual([]);
  expect(await headerButtonsAtEdge(page), `header buttons at the edge on ${name} ${where}`).toEqual([]);
  // Each run of other characters becomes one hyphen: "Cuti & KPI" at 320-light gives
  // ux-cuti-kpi-320-light.
  await shot(page, `ux-${name.replace(/\W+/g, '-').toLowerCase()}-${where}`);
}

async function openTab(page: Page, name: string) {
  // Anchored at the start only, so further text after the name in the tab's label does not matter.
  // The name is used as a pattern, so special characters in it would need escaping.
  const tab = page.getByRole('tab', { name: new RegExp(`^${name}`) });
  await tab.click();
  // Without this wait the checks could measure the tab that was open before.
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

async function checkTabs(page: Page, tabs: readonly string[], where: string) {
  for (const tab of tabs) {
    await openTab(page, tab);
    await check(page, tab, where);
  }
  expect(await strayTabLabels(page), `tab labels ${where}`).toEqual([]);
  // Shown or left to the icons, every tab keeps its whole name.
  await expectTabs(page, tabs);
}

/**
 * The back button marks the detail: its appearance shows that the detail opened, and its absence
 * afterwards that the list is back, so the next openTab starts from a known screen.
 */
async function checkDetail(page: Page, open: () => Promise<unknown>, name: string, where: string) {
  await open();
  const back = page.getByRole('button', { name: 'Kembali', exact: true });
  await expect(back).toBeVisible();
  await check(page, name, where);
  await back.click();
  await expect(back).toHaveCount(0);
}

for (const width of [320, 360, 1280] as const) {
  for (const colorScheme of ['light', 'dark'] as const) {
    // Part of the test titles, failure messages and screenshot names, which keeps the six size and
    // colour combinations apart.
    const where = `${width}-${colorScheme}`;
    test.describe(`${width} px, ${colorScheme}`, () => {
      test.use({ colorScheme, viewport: { width, height: 800 } });

      test.describe('approver', () => {
        test.use({ user: 'approver' });

        test(`request numbers, amounts and times stay whole on every screen of the approver (${where})`, async ({ signedInPage: page }) => {
          await checkTabs(page, ['Persetujuan', 'Cuti & KPI', 'Kehadiran', 'Notifikasi', 'Asisten', 'Akun'], where);
          // checkTabs ends on the last tab, so the list has to be opened again before its entries
          // can be pressed.
          await openTab(page, 'Persetujuan');
          // Two numbers that differ only at their end are told apart.
          for (const number of ['RF-2026-0017', 'KB-2026-0108']) await expect(page.getByText(number, { exact: true })).toBeVisible();
          await checkDetail(page, () => page.getByRole('button', { name: /RF-2026-0017/ }).click(), 'Rincian persetujuan', where);
          await openTab(page, 'Cuti & KPI');
          await checkDetail(page, () => page.getByRole('button', { name: 'Ajukan cuti', exact: true }).click(), 'Ajukan cuti', where);
        });
      });

      test.describe('tour leader', () => {
        test.use({ user: 'tourleader' });

        test(`trip codes and times stay whole on every screen of the tour leader (${where})`, async ({ signedInPage: page }) => {
          await checkTabs(page, ['Trip', 'Manifest', 'Kehadiran', 'Notifikasi', 'Asisten', 'Akun'], where);
          await openTab(page, 'Notifikasi');
          await expect(page.getByText('Penugasan trip baru').first()).toBeVisible();
          await openTab(page, 'Trip');
          await checkDetail(page, () => page.getByRole('button', { name: /Umrah Reguler November/ }).click(), 'Detail trip', where);
          await openTab(page, 'Manifest');
          // Either code prefix identifies a manifest entry, and the first match is enough to reach
          // the detail layout.
          await checkDetail(page, () => page.getByRole('button').filter({ hasText: /MNF|UMR/ }).first().click(), 'Detail manifest', where);
        });
      });
    });
  }
}
