/*
 * Runs the web key handler on fake key events and checks both whether the choice is made and
 * whether the browser's default is prevented.
 */
import { choiceKeyProps } from './choiceKeys.web';

function key(key: string, options: { repeat?: boolean; fromChild?: boolean } = {}) {
  // The handler compares `target` and `currentTarget` by identity, so `fromChild` supplies a
  // second empty object to make them differ.
  const target = {};
  return { key, repeat: options.repeat ?? false, target, currentTarget: options.fromChild ? {} : target, preventDefault: jest.fn() };
}

describe('choice keys on the web', () => {
  it.each([
    [' ', {}, 1, true],
    ['Spacebar', {}, 1, true],
    [' ', { repeat: true }, 0, true],
    [' ', { fromChild: true }, 0, false],
    ['Enter', {}, 0, false],
    ['a', {}, 0, false],
  ])('%p %p chooses %i time(s); the page does not scroll: %p', (name, options, chosen, prevented) => {
    const choose = jest.fn();
    const event = key(name, options);
    choiceKeyProps(choose).onKeyDown?.(event);
    expect(choose).toHaveBeenCalledTimes(chosen);
    expect(event.preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
  });
});
