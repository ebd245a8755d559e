/*
 * Handles whole rupiah amounts as digit strings: typed text is reduced to bare digits, grouped
 * with dots for display and checked against limits, where the first failing check supplies the
 * message.
 */
import { groupThousands, wholeNumberDigits } from './numbers';

/**
 * Fifteen digits stay below 2^53, so the Number conversion in moneyInputError is exact; the
 * pattern there repeats this limit.
 */
const MAX_DIGITS = 15;

/** Keeps the digits a user typed into an amount: no leading zeros, at most 15. @public */
export function parseMoneyInput(typed: string): string {
  const text = typeof typed === 'string' ? typed : '';
  return wholeNumberDigits(text, MAX_DIGITS);
}

/** "1500000" → "1.500.000"; the empty text stays empty. @public */
export function formatMoneyInput(digits: string): string {
  return typeof digits === 'string' ? groupThousands(digits) : '';
}

export type MoneyLimits = { min?: number; max?: number };

function rupiah(limit: number): string {
  // BigInt writes limits from 1e21 up in full, where String alone gives an exponent; it throws on
  // NaN or Infinity, so callers test isFinite first.
  return formatMoneyInput(String(BigInt(Math.round(limit))));
}

/** @public */
export function moneyInputError(digits: string, limits: MoneyLimits = {}, required = true): string | undefined {
  const text = typeof digits === 'string' ? digits : '';
  if (text === '') return required === false ? undefined : 'Wajib diisi.';
  if (!/^\d{1,15}$/.test(text)) return 'Angka bulat saja.';
  const amount = Number(text);
  if (!(amount > 0)) return 'Harus lebih dari 0.';
  const { min, max } = limits ?? {};
  if (typeof min === 'number' && Number.isFinite(min) && min > 0 && amount < min) return `Minimal Rp ${rupiah(min)}.`;
  if (typeof max === 'number' && Number.isFinite(max) && amount > max) return `Maksimal Rp ${rupiah(max)}.`;
  return undefined;
}
