/*
 * Checks that `springCurve` turns spring settings and a distance into a usable CSS `linear()`
 * easing and duration. The tests read the numbers back out of the easing string and compare them
 * with spring physics: the ends, the overshoot, and which moves settle first. A property test then
 * covers arbitrary springs, including zero and negative distances.
 */
import * as fc from 'fast-check';
import { springCurve } from './springCurve';
import { POP_FROM, POP_SPRING, PRESS_IN_SPRING, PRESS_OUT_SPRING } from './springs';

const points = (easing: string) => easing.replace(/^linear\(|\)$/g, '').split(', ').map(Number);

describe('springCurve', () => {
  // Damping is critical at 2√(stiffness·mass), which is 20 for the last row; its 60 is three times
  // that, so the curve creeps up to 1 without passing it.
  it.each([
    ['the pop', POP_SPRING, 1 - POP_FROM, true],
    ['the press release', PRESS_OUT_SPRING, 0.02, true],
    ['a heavily damped spring', { damping: 60, stiffness: 100, mass: 1 }, 1, false],
  ])('%s starts at rest, ends on its target, overshooting only when underdamped', (_name, spring, distance, overshoots) => {
    const curve = springCurve(spring, distance);
    const values = points(curve.easing);
    expect(values[0]).toBe(0);
    expect(values[values.length - 1]).toBe(1);
    expect(Math.max(...values) > 1).toBe(overshoots);
    expect(curve.durationMs).toBeGreaterThan(0);
  });

  it('rests sooner for a short move than for a long one, and a stiffer press-in sooner than the release', () => {
    // The rest threshold is a fixed 0.001, so a move of 0.02 must shrink 20-fold but one of 0.3
    // must shrink 300-fold.
    expect(springCurve(POP_SPRING, 0.02).durationMs).toBeLessThan(springCurve(POP_SPRING, 0.3).durationMs);
    expect(springCurve(PRESS_IN_SPRING, 0.02).durationMs).toBeLessThan(springCurve(PRESS_OUT_SPRING, 0.02).durationMs);
  });

  it('follows the spring: the pop overshoots as an underdamped oscillator does', () => {
    // ζ = c / (2√(km)); the first overshoot is e^(-ζπ/√(1-ζ²)) of the distance.
    const { damping, stiffness, mass } = POP_SPRING;
    const zeta = damping / (2 * Math.sqrt(stiffness * mass));
    const overshoot = Math.exp((-zeta * Math.PI) / Math.sqrt(1 - zeta * zeta));
    // 400 samples instead of the default 40 put a point close enough to the peak to match the
    // formula within 0.005.
    const values = points(springCurve(POP_SPRING, 0.3, 400).easing);
    expect(Math.max(...values) - 1).toBeCloseTo(overshoot, 2);
  });

  it('gives a valid easing for any spring and distance', () => {
    fc.assert(
      fc.property(
        fc.record({ damping: fc.double({ min: 1, max: 80, noNaN: true }), stiffness: fc.double({ min: 20, max: 800, noNaN: true }), mass: fc.double({ min: 0.1, max: 3, noNaN: true }) }),
        fc.double({ min: -2, max: 2, noNaN: true }),
        (spring, distance) => {
          const curve = springCurve(spring, distance, 20);
          const values = points(curve.easing);
          // 20 samples are 20 intervals, hence 21 points.
          expect(values).toHaveLength(21);
          expect(values.every(Number.isFinite)).toBe(true);
          expect(values[0]).toBe(0);
          expect(values[20]).toBe(1);
          // A spring still moving after 5000 ms is cut off there, and the last point is 1 all the
          // same.
          expect(curve.durationMs).toBeLessThanOrEqual(5000);
        },
      ),
    );
  });
});
