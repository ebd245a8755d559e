/*
 * Follows a cold start in which the device reports reduced motion late: the splash has to stay up
 * while the answer is open, then go without an intro. The mocked promise is resolved by hand
 * halfway through.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { BrandIntro, REDUCED_MOTION_WAIT_MS } from './BrandIntro';
import { prepareBrandStartup } from './startup';

// A cold start on a device: the reduced-motion answer comes a moment after the first drawing.
let deviceAnswers: (enabled: boolean) => void = () => undefined;
// The promise's executor runs at once, so deviceAnswers is already the real resolver when the test
// begins.
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(new Promise((resolve) => (deviceAnswers = resolve)));

it('with reduced motion on, a cold start keeps the splash until the device answers and plays no intro', async () => {
  jest.useFakeTimers();
  const splash = { keepUp: jest.fn(), setFadeOut: jest.fn(), hide: jest.fn() };
  prepareBrandStartup('field', splash);
  render(
    <BrandIntro>
      <Text>Isi aplikasi</Text>
    </BrandIntro>,
  );
  expect(screen.queryByRole('button', { name: 'Lewati intro' })).toBeNull();
  // Stops 50 ms short of the limit, so the decision is still open.
  act(() => {
    jest.advanceTimersByTime(REDUCED_MOTION_WAIT_MS - 50);
  });
  expect(splash.hide).not.toHaveBeenCalled();

  // The awaited act lets the promise settle and the component redraw; the 20 ms after it cover the
  // animation frame that hides the splash.
  await act(async () => deviceAnswers(true));
  act(() => {
    jest.advanceTimersByTime(20);
  });
  expect(splash.hide).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('button', { name: 'Lewati intro' })).toBeNull();
  expect(screen.getByText('Isi aplikasi')).toBeTruthy();
  jest.clearAllTimers();
  jest.useRealTimers();
});
