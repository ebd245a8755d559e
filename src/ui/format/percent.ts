import { MISSING } from './missing';
import { readNumber, wholeDigits } from './numbers';

function twoDecimals(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  // Beyond toFixed's range the value is whole already.
  if (!Number.isFinite(rounded) || Math.abs(rounded) >= 1e21) {
    return (value < 0 ? '-' : '') + wholeDigits(Math.abs(value));
  }
  return rounded.toFixed(2);
}

/** "12,5%": at most two decimals, trailing zeros dropped, decimal comma. @public */
export function formatPercent(value: unknown): string {
  if (value === '' || (typeof value !== 'string' && typeof value !== 'number')) return MISSING;
  const n = readNumber(value);
  if (!Number.isFinite(n)) return `${value}%`;
  const text = twoDecimals(n).replace(/(\.\d*?)0+$/, '$1').replace(/\.$/, '');
  return `${text.replace('.', ',')}%`;
}
