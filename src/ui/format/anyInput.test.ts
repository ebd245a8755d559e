/*
 * Throws generated values at the formatters and field rules and checks what must hold for any
 * input: no exception, a result of the right type and a recognisable shape. Exact outputs for
 * chosen inputs belong to the table tests beside each formatter. Two shared generators feed the
 * properties, one for arbitrary JavaScript values and one that adds numbers and number-like text.
 * The kinds are read from the rule and label tables, so a newly added kind is covered without a
 * change here.
 */
import * as fc from 'fast-check';

import { STATUS_LABELS, type StatusKind } from './statusLabels';

import {
  RULES,
  formatCurrency,
  formatDate,
  formatMoneyInput,
  formatPercent,
  humanize,
  initials,
  isCalendarDate,
  moneyInputError,
  parseMoneyInput,
  statusLabel,
  validateField,
  type RuleKind,
} from '.';

// Whatever reaches a formatter from a lenient parser or a form: any value, odd numbers, odd text.
const oddValue = fc.anything({
  withBigInt: true,
  withBoxedValues: true,
  withDate: true,
  withMap: true,
  withSet: true,
  withNullPrototype: true,
  withObjectString: true,
  withSparseArray: true,
  withTypedArray: true,
});

/**
 * Purely random values would seldom look like a numeral, so the pattern adds signs, long digit
 * runs, fractions and exponents up to four digits. The constants pin the edges: -0, the largest
 * and smallest magnitudes, and 1e21, where String() switches to exponent notation.
 */
const anyInput = fc.oneof(
  oddValue,
  fc.double(),
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.stringMatching(/^\s*[+-]?\d{0,30}(\.\d{0,5})?(e[+-]?\d{1,4})?\s*$/),
  fc.constantFrom(NaN, Infinity, -Infinity, -0, Number.MAX_VALUE, -Number.MAX_VALUE, Number.MIN_VALUE, 1e21, -1e21),
);

const ruleKinds = Object.keys(RULES) as RuleKind[];
const statusKinds = Object.keys(STATUS_LABELS.kinds) as StatusKind[];
const text = (value: unknown) => typeof value === 'string';

describe('formatters take any input', () => {
  it('formatCurrency gives "—", an amount or the value with its code', () => {
    fc.assert(
      fc.property(anyInput, fc.oneof(fc.constant('IDR'), fc.string()), (value, currency) => {
        const shown = formatCurrency(value, currency);
        expect(text(shown)).toBe(true);
        // Rules out a signed zero in both layouts, "-Rp 0" and "-0 USD".
        expect(shown).not.toMatch(/^-(Rp )?0( |$)/);
      }),
    );
  });

  it('formatCurrency with any currency value never throws', () => {
    // The property returns a boolean, and fast-check counts false as a failure, so this demands
    // text as well as no exception. The cast lets non-text currencies through.
    fc.assert(fc.property(anyInput, oddValue, (value, currency) => text(formatCurrency(value, currency as string))));
  });

  it('formatDate gives "—", the date or the text unchanged', () => {
    fc.assert(
      fc.property(anyInput, oddValue, (value, withTime) => {
        const shown = formatDate(value, withTime as boolean);
        // The month is matched as \S+ because a month outside 01 to 12 is written as its digits,
        // as in "1 13 2026". The time may follow only as two-digit hours and minutes.
        expect(shown === '—' || shown === value || /^\d+ \S+ \d{4}( · \d{2}:\d{2})?$/.test(shown)).toBe(true);
      }),
    );
  });

  it('formatPercent gives text ending in "%" or "—"', () => {
    fc.assert(fc.property(anyInput, (value) => expect(formatPercent(value)).toMatch(/(%|^—)$/)));
  });

  it('humanize and initials give text; initials at most two characters', () => {
    fc.assert(
      fc.property(anyInput, (value) => {
        expect(text(humanize(value))).toBe(true);
        // Array.from counts code points, so an initial outside the basic plane counts once
        // although its string length is 2.
        expect(Array.from(initials(value)).length).toBeLessThanOrEqual(2);
      }),
    );
  });

  it('statusLabel gives a label and a palette tone', () => {
    fc.assert(
      fc.property(fc.constantFrom(...statusKinds), anyInput, (kind, value) => {
        const { label, tone } = statusLabel(kind, value);
        expect(text(label) && label !== '').toBe(true);
        expect(STATUS_LABELS.tones).toContain(tone);
      }),
    );
  });
});

describe('rules take any input', () => {
  it('validateField, the checks and the cleaning steps never throw', () => {
    fc.assert(
      fc.property(fc.constantFrom(...ruleKinds), anyInput, oddValue, (kind, value, required) => {
        // The casts get past the parameter types on purpose: forms may hand over a value that is
        // not text, and a required flag that is not a boolean.
        const message = validateField(kind, value as string, required as boolean);
        expect(message === undefined || text(message)).toBe(true);
        const rule = RULES[kind];
        expect(typeof rule.check(value as string)).toBe('boolean');
        const cleaned = rule.clean?.(value as string);
        expect(cleaned === undefined || text(cleaned)).toBe(true);
      }),
    );
  });

  it('a cleaning step keeps its own result', () => {
    fc.assert(
      fc.property(fc.constantFrom(...ruleKinds), fc.string(), (kind, typed) => {
        const clean = RULES[kind].clean;
        // A form cleans the text again on every change, so text that is already clean must pass
        // through unaltered; otherwise it would shift while the user types.
        if (clean) expect(clean(clean(typed))).toBe(clean(typed));
      }),
    );
  });

  it('isCalendarDate, parseMoneyInput, formatMoneyInput and moneyInputError never throw', () => {
    fc.assert(
      fc.property(anyInput, oddValue, oddValue, (value, limits, required) => {
        expect(typeof isCalendarDate(value as string)).toBe('boolean');
        const digits = parseMoneyInput(value as string);
        // Accepts the empty text, a lone 0, or up to 15 digits that do not start with 0.
        expect(digits).toMatch(/^(0|[1-9]\d{0,14})?$/);
        expect(text(formatMoneyInput(value as string))).toBe(true);
        // The limits can be null or a primitive here, which a default parameter alone would not
        // catch.
        const message = moneyInputError(value as string, limits as { min?: number }, required as boolean);
        expect(message === undefined || text(message)).toBe(true);
      }),
    );
  });

  it('money limits of any number never throw', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^\d{1,15}$/), fc.double(), fc.double(), (digits, min, max) => {
        // fc.double also yields NaN, infinities and fractions. BigInt throws on a NaN or infinite
        // limit, so this property fails if the finiteness checks before the message are dropped.
        const message = moneyInputError(digits, { min, max });
        expect(message === undefined || text(message)).toBe(true);
      }),
    );
  });
});
