/*
 * Pins how server timestamps read on screen: 20:15Z moves seven hours to 03:15 the next day, while
 * a word such as "besok" passes through unchanged.
 */
import { serverDateTime } from './model';

describe('serverDateTime', () => {
  it.each<[string | undefined, string]>([
    ['2026-12-24T20:15:00Z', '25 Des 2026 · 03:15'],
    ['2026-12-24T12:15:00.123+07:00', '24 Des 2026 · 12:15'],
    ['2026-12-24T12:15:00+0530', '24 Des 2026 · 12:15'],
    ['2026-12-24 09:30', '24 Des 2026 · 09:30'],
    ['2026-12-24T25:99:00Z', '24 Des 2026 · 25:99'],
    ['besok', 'besok'],
    [undefined, '—'],
  ])('%p shows %p', (text, shown) => {
    expect(serverDateTime(text)).toBe(shown);
  });
});
