/**
 * Spring settings for press, release and pop; the pop's low damping makes it overshoot the most.
 */
export type SpringSettings = { damping: number; stiffness: number; mass: number };

export const PRESS_IN_SPRING: SpringSettings = { damping: 22, stiffness: 420, mass: 0.6 };
export const PRESS_OUT_SPRING: SpringSettings = { damping: 13, stiffness: 260, mass: 0.6 };
export const POP_SPRING: SpringSettings = { damping: 7, stiffness: 260, mass: 0.6 };

export const POP_FROM = 0.7;
