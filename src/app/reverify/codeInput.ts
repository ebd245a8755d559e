import { digitsOnly } from '../../ui/format/numbers';
import { reverifyCodeError } from './reverify';

const CODE_LENGTH = 6;

/** Only the digits of what was typed or pasted, at most the first six. */
export function codeDigits(text: string): string {
  return digitsOnly(text).slice(0, CODE_LENGTH);
}

/**
 * The error under the code field after typing: none once six digits are in,
 * a fresh check while an error is showing, otherwise still none.
 */
export function errorAfterTyping(code: string, shownError: string | undefined): string | undefined {
  if (code.length === CODE_LENGTH) return undefined;
  return shownError ? reverifyCodeError(code) : undefined;
}
