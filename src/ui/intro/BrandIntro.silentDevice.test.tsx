/*
 * Makes sure that a device which stays silent cannot hold up the start: BrandIntro waits its set
 * time and then decides by itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { BrandIntro, REDUCED_MOTION_WAIT_MS } from './BrandIntro';
import { prepareBrandStartup } from './startup';

// A device that never answers the reduced-motion question.
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(new Promise(() => undefined));

it('decides on the intro after a short wait when the device does not answer', () => {
  jest.useFakeTimers();
  prepareBrandStartup('field', { keepUp: jest.fn(), setFadeOut: jest.fn(), hide: jest.fn() });
  render(
    <BrandIntro>
      <Text>Isi aplikasi</Text>
    </BrandIntro>,
  );
  expect(screen.queryByRole('button', { name: 'Lewati intro' })).toBeNull();
  act(() => {
    // Once the full wait has passed, silence counts as motion being allowed, so the skip button of
    // the intro appears.
    jest.advanceTimersByTime(REDUCED_MOTION_WAIT_MS);
  });
  expect(screen.getByRole('button', { name: 'Lewati intro' })).toBeTruthy();
  jest.clearAllTimers();
  jest.useRealTimers();
});
