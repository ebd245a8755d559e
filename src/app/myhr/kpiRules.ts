import { MISSING } from '../../ui/format';
import { groupThousands, readNumber, wholeDigits } from '../../ui/format/numbers';
import type { Appraisal, AppraisalTarget, Numeric } from './parse';

/** The revisions in force, newest period first; for one start, the higher revision first. */
export function currentAppraisals(appraisals: readonly Appraisal[]): Appraisal[] {
  const starts = (appraisal: Appraisal) => appraisal.period?.starts_on ?? '';
  return appraisals
    .filter((appraisal) => appraisal.superseded_by === undefined || appraisal.superseded_by === '')
    .sort((a, b) => {
      const byStart = starts(b) < starts(a) ? -1 : starts(b) > starts(a) ? 1 : 0;
      return byStart !== 0 ? byStart : b.revision_no - a.revision_no;
    });
}

function finite(value: Numeric | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const number = readNumber(value);
  return Number.isFinite(number) ? number : undefined;
}

/** How full a target's bar is, from 0 to 1; none while there is no achievement. */
export function achievementRatio(target: Pick<AppraisalTarget, 'achievement_pct'>): number | undefined {
  const percent = finite(target.achievement_pct);
  return percent === undefined ? undefined : Math.min(1, Math.max(0, percent / 100));
}

/** The final rating when given, else HR's, else the supervisor's. */
export function appraisalRating(appraisal: Pick<Appraisal, 'final_rating' | 'hr_rating' | 'supervisor_rating'>): Numeric | undefined {
  return appraisal.final_rating ?? appraisal.hr_rating ?? appraisal.supervisor_rating;
}

// Beyond this every double is a whole number, and toFixed would switch to exponents.
const WHOLE_FROM = 1e15;

/** Indonesian number format with at most two decimals: 1234.5 gives 1.234,5. */
export function formatDecimal(value: Numeric | null | undefined): string {
  if (value === undefined || value === null || value === '') return MISSING;
  const number = readNumber(value);
  if (!Number.isFinite(number)) return String(value);
  const magnitude = Math.abs(number);
  const [whole = '0', fraction = ''] = magnitude >= WHOLE_FROM ? [wholeDigits(Math.round(magnitude))] : magnitude.toFixed(2).split('.');
  const decimals = fraction.replace(/0+$/, '');
  const digits = groupThousands(whole) + (decimals ? `,${decimals}` : '');
  return number < 0 && digits !== '0' ? `-${digits}` : digits;
}
