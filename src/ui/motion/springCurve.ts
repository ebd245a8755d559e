import type { SpringSettings } from './springs';

// A spring as a CSS timing: the browser runs the same motion as the
// JavaScript-driven spring, off React and the main thread.

export interface SpringCurve {
  durationMs: number;
  /** A CSS `linear()` easing through the spring's progress (0 to 1, overshoot above 1). */
  easing: string;
}

// As the JavaScript spring: it rests once both its offset and its speed are
// below a thousandth (in the animated value's own units).
const REST = 0.001;
const STEP_MS = 0.25;
const LIMIT_MS = 5000;

const round = (value: number, digits: number) => Number(value.toFixed(digits));

/** The curve of `spring` moving a value `distance` (from rest), sampled `samples` times. */
export function springCurve(spring: SpringSettings, distance: number, samples = 40): SpringCurve {
  const { stiffness, damping, mass } = spring;
  const magnitude = Math.abs(distance);
  // Offset from the target and speed, per second; semi-implicit Euler steps.
  let offset = magnitude;
  let speed = 0;
  const progress: number[] = [0];
  let elapsed = 0;
  while (elapsed < LIMIT_MS && (magnitude === 0 ? false : Math.abs(offset) >= REST || Math.abs(speed) >= REST)) {
    const dt = STEP_MS / 1000;
    speed += ((-stiffness * offset - damping * speed) / mass) * dt;
    offset += speed * dt;
    elapsed += STEP_MS;
    progress.push(magnitude === 0 ? 1 : 1 - offset / magnitude);
  }
  const points = Array.from({ length: samples + 1 }, (_, index) => {
    if (index === samples) return 1;
    const at = Math.round(((progress.length - 1) * index) / samples);
    return round(progress[at] ?? 1, 4);
  });
  return { durationMs: Math.round(elapsed), easing: `linear(${points.join(', ')})` };
}
