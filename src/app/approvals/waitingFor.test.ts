/*
 * Checks the waiting label against a fixed instant, with rows on both sides of the minute, hour
 * and day boundaries plus empty, unreadable and future timestamps.
 */
import { waitingFor } from './waitingFor';

const NOW = Date.parse('2026-03-05T12:00:00.000Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60000;

describe('waitingFor', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['kemarin', 'baru saja'],
    [ago(-5 * MIN), 'baru saja'],
    [ago(90 * 1000), 'baru saja'],
    [ago(2 * MIN), '2 menit'],
    [ago(5 * MIN), '5 menit'],
    [ago(59 * MIN), '59 menit'],
    [ago(60 * MIN), '1 jam'],
    [ago(23 * 60 * MIN + 59 * MIN), '23 jam'],
    [ago(24 * 60 * MIN), '1 hari'],
    [ago(49 * 60 * MIN), '2 hari'],
  ])('%p gives %p', (submittedAt, expected) => {
    // Passing NOW keeps the rows independent of the run date.
    expect(waitingFor(submittedAt, NOW)).toBe(expected);
  });
});
