const NUMERAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Reads a number or a decimal numeral text; blank text is 0, anything else is NaN. */
export function readNumber(value: number | string): number {
  if (typeof value === 'number') return value;
  const text = value.trim();
  if (text === '') return 0;
  return NUMERAL.test(text) ? Number(text) : NaN;
}

/** Writes a whole, non-negative number in full decimal digits, however large. */
export function wholeDigits(value: number): string {
  return BigInt(value).toString();
}

/** The ASCII digits of a text, in order. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/** The digits typed into a whole-number field: no leading zeros (a lone 0 stays), at most `maxDigits`. */
export function wholeNumberDigits(typed: string, maxDigits: number): string {
  return digitsOnly(typed).replace(/^0+(?=\d)/, '').slice(0, maxDigits);
}

export function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}
