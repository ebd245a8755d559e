import { ownValue } from '../../core/wire';
import { digitsOnly } from './numbers';

export type Rule = {
  /** Applied by a form to every change of the text before it keeps it. */
  clean?: (text: string) => string;
  check: (text: string) => boolean;
  message: string;
};

export type RuleKind = 'phone' | 'email' | 'nik' | 'name' | 'date' | 'note' | 'reason';

const REQUIRED_MESSAGE = 'Wajib diisi.';

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** A YYYY-MM-DD text naming a day of the Gregorian calendar. */
export function isCalendarDate(text: string): boolean {
  const match = DATE.exec(asText(text));
  if (!match) return false;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

const trimmedLength = (text: string) => text.trim().length;

/** Rules are handed any value by forms; a non-text counts as the empty text. */
function rule({ clean, check, message }: Rule): Rule {
  return {
    ...(clean ? { clean: (text: string) => clean(asText(text)) } : {}),
    check: (text: string) => check(asText(text)),
    message,
  };
}

export const RULES: Readonly<Record<RuleKind, Rule>> = {
  phone: rule({
    clean: (text) => text.replace(/[^\d+\- ]/g, '').slice(0, 20),
    check: (text) => /^\+?[\d -]{8,20}$/.test(text) && digitsOnly(text).length >= 8,
    message: 'Nomor telepon 8–20 digit, mis. 0812 3456 7890.',
  }),
  email: rule({
    clean: (text) => text.trim().toLowerCase(),
    check: (text) => /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(text),
    message: 'Format email tidak valid.',
  }),
  nik: rule({
    clean: (text) => digitsOnly(text).slice(0, 16),
    check: (text) => /^\d{16}$/.test(text),
    message: 'NIK harus 16 digit angka.',
  }),
  name: rule({
    check: (text) => trimmedLength(text) >= 3 && text.length <= 255,
    message: 'Minimal 3 karakter.',
  }),
  date: rule({
    clean: (text) => {
      const digits = digitsOnly(text).slice(0, 8);
      return [digits.slice(0, 4), digits.slice(4, 6), digits.slice(6, 8)].filter(Boolean).join('-');
    },
    check: isCalendarDate,
    message: 'Format tanggal TTTT-BB-HH, mis. 2026-12-24.',
  }),
  note: rule({
    check: (text) => text.length <= 500,
    message: 'Maksimal 500 karakter.',
  }),
  reason: rule({
    check: (text) => trimmedLength(text) >= 3 && text.length <= 500,
    message: 'Alasan 3–500 karakter.',
  }),
};

/** The message to show under a field, or undefined when its value is acceptable. */
export function validateField(kind: RuleKind, value: string, required = false): string | undefined {
  const text = asText(value);
  if (text.trim() === '') return required === true ? REQUIRED_MESSAGE : undefined;
  const rule = ownValue(RULES, kind);
  if (rule === undefined) return undefined;
  return rule.check(text) ? undefined : rule.message;
}

/** True when at least one field has a message; fields without one may be absent or hold nothing. */
export function hasErrorMessages(messages: Readonly<Partial<Record<string, string>>>): boolean {
  return Object.values(messages).some((message) => message !== undefined && message !== '');
}
