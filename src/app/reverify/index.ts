export { deviceAuthenticator } from './deviceAuthenticator';
export { ReverifyProvider, useReverify, type ReverifyValue } from './ReverifyProvider';
export {
  DEFAULT_REVERIFY_PROMPT,
  REVERIFY_PATH,
  ReverificationError,
  isReverificationRequired,
  reverify,
  reverifyCodeError,
  submitReverification,
  withReverification,
  type CodePrompt,
  type DeviceAuthenticator,
  type ReverifyContext,
  type ReverifyReason,
  type ReverifyResult,
} from './reverify';
