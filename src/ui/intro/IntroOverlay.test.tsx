/*
 * Checks the geometry of the intro and its first frame, which must match the launch splash so that
 * the change from one to the other goes unseen. No layout event is fired, so the animations have
 * not begun and the styles show the starting values.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { setAppBrand } from '../theme';
import { IntroOverlay, RING_BOX, RING_CIRCUMFERENCE } from './IntroOverlay';
import { LogoTile, logoTileTransform } from './LogoTile';

jest.mock('../motion/driver', () => ({ ...jest.requireActual('../motion/driver'), USE_NATIVE_DRIVER: false }));

type Node = ReturnType<typeof screen.getByText>;

/** The style of the nearest element at or above `start` that sets `key`. */
function styleWith(start: Node | null, key: string): Record<string, unknown> {
  // Positions and opacity are set on wrapper views, so the search climbs from the found element to
  // the first ancestor that sets the wanted key.
  for (let node = start; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined;
    if (style?.[key] !== undefined) return style;
  }
  return {};
}

describe('intro overlay', () => {
  it('centres the mark in the logo tile: scale 2.3 and offset 4.8 for side 120', () => {
    const { scale, offset } = logoTileTransform(120);
    expect(scale).toBeCloseTo(2.3, 10);
    expect(offset).toBeCloseTo(4.8, 10);
  });

  it('draws the ring around a 172-unit square with a circumference of about 527.79', () => {
    expect(RING_BOX).toBe(172);
    // 527.79 is 2π times 84, so the circle is 168 units across and fits in the 172-unit box.
    expect(RING_CIRCUMFERENCE).toBeCloseTo(527.79, 2);
  });

  it('starts as a copy of the splash: brand colour and the 120-unit tile centred on the screen', () => {
    setAppBrand('field');
    const { width, height } = Dimensions.get('window');
    render(<IntroOverlay onDone={() => undefined} />);
    const overlay = screen.getByRole('button', { name: 'Lewati intro' });
    expect(styleWith(overlay, 'backgroundColor')).toMatchObject({ backgroundColor: '#7a4f00', opacity: 1 });
    expect(styleWith(screen.UNSAFE_getByType(LogoTile), 'top')).toMatchObject({ top: height / 2 - 60, left: width / 2 - 60, width: 120, height: 120 });
    // The text block is placed below where the logo will stand after its 56-unit rise, not below
    // its starting place, and is invisible until its own animation runs.
    expect(styleWith(screen.getByText('VARDEKO'), 'top')).toMatchObject({ top: height / 2 - 60 - 56 + 120 + 52, opacity: 0 });
    expect(screen.getByText('Olvanta')).toBeTruthy();
  });
});
