/*
 * Checks that a tab icon skips its spring under reduced motion, by reading the pill's style right
 * after the rerender with no clock advanced.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { TabIcon } from './TabIcon';


it('with reduced motion on, a tab that gains focus shows its pill at once', async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  const view = render(<TabIcon name="map" focused={false} color="#000000" />);
  // Lets the mocked promise resolve before focus changes, because the icon's effect picks jump or
  // spring at that moment.
  await act(async () => undefined);
  view.rerender(<TabIcon name="map" focused color="#000000" />);
  const pill = StyleSheet.flatten(screen.getByTestId('tab-pill', { includeHiddenElements: true }).props.style);
  expect(pill).toMatchObject({ opacity: 1, transform: [{ scaleX: 1 }] });
});
