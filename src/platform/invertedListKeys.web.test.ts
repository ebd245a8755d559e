/*
 * Checks the reversed scroll distances as plain numbers first, then the handler that applies them
 * to a node.
 */
import { handleInvertedListKey, invertedKeyDelta } from './invertedListKeys.web';

/**
 * A page step is 500 * 0.9 = 450, Home gives 5000 - 1200 = 3800 and End gives -1200.
 */
const box = { scrollHeight: 5000, clientHeight: 500, scrollTop: 1200 };

describe('the inverted list keys', () => {
  it.each([
    ['ArrowUp', false, 40],
    ['ArrowDown', false, -40],
    ['PageUp', false, 450],
    ['PageDown', false, -450],
    [' ', false, -450],
    [' ', true, 450],
    ['Home', false, 3800],
    ['End', false, -1200],
    ['a', false, undefined],
  ] as const)('%s (shift %s) moves the content by %s', (key, shift, delta) => {
    expect(invertedKeyDelta(key, shift, box)).toBe(delta);
  });

  it('turns a key on the list around and leaves keys aimed elsewhere alone', () => {
    const node = { ...box, scrollBy: jest.fn() };
    const preventDefault = jest.fn();
    // The target must be the very node passed as the second argument; the later event with another
    // target returns before scrolling.
    handleInvertedListKey?.({ key: 'ArrowDown', target: node, preventDefault }, node);
    expect(node.scrollBy).toHaveBeenCalledWith({ top: -40 });
    expect(preventDefault).toHaveBeenCalled();
    handleInvertedListKey?.({ key: 'ArrowDown', target: {}, preventDefault: jest.fn() }, node);
    expect(node.scrollBy).toHaveBeenCalledTimes(1);
  });
});
