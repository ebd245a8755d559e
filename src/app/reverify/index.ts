/** @public */
export { ReverifyProvider, useReverify } from './ReverifyProvider';
export { ReverificationError, type ReverifyResult } from './reverify';
