import { MISSING } from './missing';
import { groupThousands, readNumber, wholeDigits } from './numbers';

/** Money as "Rp 1.250.000" (IDR) or "1.200 SAR"; an empty or absent amount is missing. */
export function formatCurrency(value: unknown, currency = 'IDR'): string {
  if (typeof value === 'string' ? value.trim() === '' : typeof value !== 'number') return MISSING;
  const amount = readNumber(value as number | string);
  const code = typeof currency === 'string' ? currency : 'IDR';
  if (!Number.isFinite(amount)) return `${value} ${code}`;
  const whole = Math.round(Math.abs(amount));
  // An amount that rounds to zero carries no sign.
  const sign = amount < 0 && whole !== 0 ? '-' : '';
  const digits = groupThousands(wholeDigits(whole));
  return code === 'IDR' ? `${sign}Rp ${digits}` : `${sign}${digits} ${code}`;
}
