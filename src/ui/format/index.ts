export { formatCurrency } from './currency';
/** @public */
export { MONTH_ABBREVIATIONS, formatDate } from './dates';
export { MISSING, UNREADABLE_TIME } from './missing';
/** @public */
export { formatMoneyInput, moneyInputError, parseMoneyInput } from './money';
/** @public */
export { formatPercent } from './percent';
export { wholeNumberDigits } from './numbers';
export { RULES, hasErrorMessages, isCalendarDate, validateField } from './rules';
export type { RuleKind } from './rules';
export { statusLabel } from './statusLabels';
export type { StatusKind } from './statusLabels';
/** @public */
export { humanize, initials } from './text';
export { formatDateInWib, toWib, wibClockText, wibStampText } from './wib';
