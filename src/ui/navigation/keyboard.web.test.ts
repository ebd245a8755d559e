/*
 * Checks the index each key moves to among six tabs: arrows wrap at both ends, unhandled keys give
 * undefined.
 */
import { nextTabIndex } from './keyboard.web';

describe('the tab bar keys', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 5, 0],
    ['ArrowLeft', 0, 5],
    ['ArrowLeft', 3, 2],
    ['Home', 4, 0],
    ['End', 1, 5],
    ['ArrowDown', 2, undefined],
    ['Enter', 2, undefined],
  ])('%s from tab %i of six moves to %p', (key, current, next) => {
    expect(nextTabIndex(key, current, 6)).toBe(next);
  });
});
