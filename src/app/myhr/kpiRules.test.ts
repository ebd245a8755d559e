/*
 * Pins down the KPI rules: which revisions are listed and in what order, how full a bar is, which
 * rating counts and how decimals are written. Most cases are tables of input and expected result.
 * A property test adds arbitrary numbers and strings for the formatter.
 */
import * as fc from 'fast-check';
import { achievementRatio, appraisalRating, currentAppraisals, formatDecimal } from './kpiRules';
import type { Appraisal } from './parse';

/**
 * Without extra fields this is a current revision 0 that has no period.
 */
const appraisal = (id: string, fields: Partial<Appraisal> = {}): Appraisal => ({
  id,
  status: 'final',
  revision_no: 0,
  revision_reason: '',
  targets: [],
  self_comment: '',
  supervisor_comment: '',
  hr_comment: '',
  ...fields,
});
/**
 * The code is the year and month, "2026-04" for 2026-04-01. The end repeats the start because the
 * ordering looks at the start alone.
 */
const period = (startsOn: string) => ({ code: startsOn.slice(0, 7), starts_on: startsOn, ends_on: startsOn });

describe('currentAppraisals', () => {
  it('keeps only current revisions, newest period first, higher revision first, without a period last', () => {
    const list = [
      appraisal('none', {}),
      appraisal('q1', { period: period('2026-01-01') }),
      appraisal('q2-r0', { period: period('2026-04-01'), superseded_by: 'q2-r1' }),
      appraisal('q2-r1', { period: period('2026-04-01'), revision_no: 1 }),
      appraisal('q3-a', { period: period('2026-07-01'), superseded_by: '' }),
      appraisal('q3-b', { period: period('2026-07-01') }),
      appraisal('q2-r2', { period: period('2026-04-01'), revision_no: 2 }),
    ];
    // `q3-a` stays because an empty `superseded_by` counts as none. It ties with `q3-b` on start
    // and revision, so the stable sort keeps their input order.
    expect(currentAppraisals(list).map((item) => item.id)).toEqual(['q3-a', 'q3-b', 'q2-r2', 'q2-r1', 'q1', 'none']);
    // The caller's list must keep its order; sorting happens on the array that the filter creates.
    expect(list[0]?.id).toBe('none');
  });

  it('drops revision 0 of a period once revision 1 supersedes it', () => {
    const list = [appraisal('r0', { period: period('2026-04-01'), superseded_by: 'r1' }), appraisal('r1', { period: period('2026-04-01'), revision_no: 1 })];
    expect(currentAppraisals(list).map((item) => item.id)).toEqual(['r1']);
  });
});

describe('achievementRatio', () => {
  // Percentages are divided by 100 and held between 0 and 1, so 150 gives a full bar and -5 an
  // empty one. A real 0 gives 0, while an empty or unreadable value gives no ratio at all.
  it.each([
    ['87.5', 0.875],
    [87.5, 0.875],
    [150, 1],
    ['120.00', 1],
    [-5, 0],
    [0, 0],
    ['', undefined],
    [undefined, undefined],
    ['n/a', undefined],
    ['Infinity', undefined],
  ])('of %p is %p', (value, expected) => {
    expect(achievementRatio({ achievement_pct: value })).toBe(expected);
  });
});

describe('appraisalRating', () => {
  // A rating of 0 is a given rating, which is why the choice falls through on missing values and
  // not on falsy ones.
  it.each([
    [{ final_rating: 4, hr_rating: 3, supervisor_rating: 2 }, 4],
    [{ hr_rating: 3, supervisor_rating: 2 }, 3],
    [{ supervisor_rating: 0 }, 0],
    [{}, undefined],
  ])('of %j is %p', (fields, expected) => {
    expect(appraisalRating(fields)).toBe(expected);
  });
});

describe('formatDecimal', () => {
  // -0.001 rounds to "0.00" and must not show as "-0". 1e21 takes the branch for large numbers, as
  // `toFixed` would write it with an exponent.
  it.each([
    ['85.00', '85'],
    [0, '0'],
    ['', '—'],
    [undefined, '—'],
    [null, '—'],
    ['belum', 'belum'],
    [1234.5, '1.234,5'],
    [85, '85'],
    ['87.5', '87,5'],
    [1234567.891, '1.234.567,89'],
    [-1234.5, '-1.234,5'],
    [-0.001, '0'],
    [0.1 + 0.2, '0,3'],
    [1e21, '1.000.000.000.000.000.000.000'],
    [Number.NaN, 'NaN'],
  ])('of %p shows %p', (value, expected) => {
    expect(formatDecimal(value)).toBe(expected);
  });

  it('never throws and writes at most two decimals for any number', () => {
    fc.assert(
      fc.property(fc.oneof(fc.double(), fc.string()), (value) => {
        const text = formatDecimal(value);
        expect(typeof text).toBe('string');
        // NaN and the infinities are left out because they are shown as their plain text.
        if (typeof value === 'number' && Number.isFinite(value)) expect(text).toMatch(/^-?\d{1,3}(\.\d{3})*(,\d{1,2})?$/);
      }),
    );
  });
});
