/*
 * Pins how the pill's motion is started: on which driver, with which spring numbers, and only on a
 * change of focus.
 */
import { render } from '@testing-library/react-native';
import { Animated, AccessibilityInfo } from 'react-native';
import { USE_NATIVE_DRIVER } from '../motion';
import { TabIcon } from './TabIcon';


it('springs its pill on the platform animation driver with the tab spring', () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  const spring = jest.spyOn(Animated, 'spring');
  const view = render(<TabIcon name="map" focused={false} color="#000000" />);
  // Mounting must not animate, as the effect returns early on its first run.
  expect(spring).not.toHaveBeenCalled();
  view.rerender(<TabIcon name="map" focused color="#000000" />);
  expect(spring).toHaveBeenCalledTimes(1);
  expect(spring.mock.calls[0]?.[1]).toMatchObject({
    toValue: 1,
    damping: 14,
    stiffness: 220,
    mass: 0.7,
    useNativeDriver: USE_NATIVE_DRIVER,
  });
  // Pins the flag itself, since the match above would also pass with false on both sides.
  expect(USE_NATIVE_DRIVER).toBe(true);
});
