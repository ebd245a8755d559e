/*
 * Pins the exact spacing, radius and type values, so changing a scale means changing these tables
 * too.
 */
import { radius, space, type } from './scales';

describe('shared scales', () => {
  it('spaces from 4 to 28', () => {
    expect(space).toEqual({ xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 28 });
  });

  it('rounds corners from 10 to a pill', () => {
    expect(radius).toEqual({ sm: 10, md: 16, lg: 22, pill: 999 });
  });

  // `as const` keeps the names literal, so `type[name]` compiles. `toEqual` compares whole styles:
  // a `letterSpacing` added to heading would fail.
  it.each([
    ['display', { fontSize: 28, fontWeight: '800', letterSpacing: -0.4 }],
    ['title', { fontSize: 20, fontWeight: '700', letterSpacing: -0.2 }],
    ['heading', { fontSize: 16, fontWeight: '700' }],
    ['body', { fontSize: 15, lineHeight: 22 }],
    ['small', { fontSize: 13, lineHeight: 18 }],
    ['micro', { fontSize: 11, fontWeight: '700', letterSpacing: 0.6 }],
  ] as const)('type %s', (name, style) => {
    expect(type[name]).toEqual(style);
  });
});
