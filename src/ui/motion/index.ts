export {
  ENTER_MS,
  MAX_STAGGER_STEPS,
  QUIET_FADE_MS,
  REVEAL_WINDOW_MS,
  SKELETON_DELAY_MS,
  SKELETON_FADE_MS,
  STAGGER_MS,
  createRevealGate,
  revealAllowed,
  revealed,
  staggerDelay,
} from './pacing';
export type { RevealGate } from './pacing';
export { USE_NATIVE_DRIVER, easeOut } from './driver';
export { useAnsweredReducedMotion, useReducedMotion } from './reducedMotion';
export { AppearAtOnce, LIST_ENTRANCE_ROWS, ListRow, MotionScope, useRevealGate } from './scope';
export { FadeIn } from './FadeIn';
export type { FadeInProps } from './FadeIn';
export { SkeletonFade } from './SkeletonFade';
export { Pulse } from './Pulse';
export { Float, type FloatProps } from './Float';
export { Pop } from './Pop';
export { usePressScale } from './usePressScale';
export type { PressScale } from './usePressScale';
