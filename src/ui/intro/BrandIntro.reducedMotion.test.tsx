/*
 * Covers the start where reduced motion is already known to be on: BrandIntro shows the app
 * straight away and lets the splash go.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { useReducedMotion } from '../motion';
import { BrandIntro } from './BrandIntro';
import { prepareBrandStartup } from './startup';

function Probe() {
  return <Text>{useReducedMotion() ? 'gerak dikurangi' : 'gerak penuh'}</Text>;
}

it('with reduced motion on, no intro plays and the splash is hidden at the first frame', async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  // Drawing Probe first gets the device's answer in before BrandIntro mounts. This part needs real
  // timers still in place, and the splash check after 20 ms relies on it, being far shorter than
  // the wait for an answer.
  render(<Probe />);
  await act(async () => undefined);
  expect(screen.getByText('gerak dikurangi')).toBeTruthy();
  screen.unmount();

  jest.useFakeTimers();
  const splash = { keepUp: jest.fn(), setFadeOut: jest.fn(), hide: jest.fn() };
  prepareBrandStartup('field', splash);
  render(
    <BrandIntro>
      <Text>Isi aplikasi</Text>
    </BrandIntro>,
  );
  expect(screen.queryByRole('button', { name: 'Lewati intro' })).toBeNull();
  expect(screen.getByText('Isi aplikasi')).toBeTruthy();
  act(() => {
    jest.advanceTimersByTime(20);
  });
  expect(splash.hide).toHaveBeenCalledTimes(1);
  jest.clearAllTimers();
  jest.useRealTimers();
});
