export { USE_NATIVE_DRIVER, easeOut } from './driver';
export { useAnsweredReducedMotion, useReducedMotion } from './reducedMotion';
export { AppearAtOnce, ListRow, MotionScope } from './scope';
export { FadeIn } from './FadeIn';
export { SkeletonFade } from './SkeletonFade';
export { Pulse } from './Pulse';
export { Float } from './Float';
export { Pop } from './Pop';
export { usePressScale } from './usePressScale';
