/*
 * Checks the option objects handed to React Navigation: stack header, tab bar, label sizing and
 * theme. Most tests call the builders directly with a light or dark field palette and compare
 * plain objects. Only the crowded label is rendered, because its props come from a component
 * behind the tabBarLabel function.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import { buildPalette } from '../theme';
import { crowdedLabelSize, tabScreenOptions } from './options';
import { stackHeaderOptions } from './stackOptions';
import type { TabGlyph } from './TabIcon';
import { navigationTheme } from './useNavigationTheme';

const light = buildPalette('field', 'light');
const dark = buildPalette('field', 'dark');

describe('stackHeaderOptions', () => {
  it.each([
    [light, '#7a4f00'],
    [dark, '#573800'],
  ])('uses the hero colour of the palette for the header (%#)', (palette, header) => {
    const options = stackHeaderOptions(palette);
    expect(options.headerStyle).toEqual({ backgroundColor: header });
    // A partial match ignores further keys, such as the headerLeft that is added only on the web.
    expect(options).toMatchObject({
      headerShown: true,
      headerTintColor: palette.heroInk,
      headerTitleStyle: { color: palette.heroInk, fontWeight: '700', fontSize: 17 },
      headerShadowVisible: false,
      headerBackTitle: 'Kembali',
      contentStyle: { backgroundColor: palette.bg },
      animation: 'slide_from_right',
    });
  });
});

describe('tabScreenOptions', () => {
  it('gives every tab no header, the palette tints and the tab bar look', () => {
    const icons: Record<string, TabGlyph> = { Trips: 'map', Approvals: 'checkmark-done-circle' };
    // Any other route would give 'ellipse', so the 'map' expected below proves that the route's
    // own name reached iconFor.
    const iconFor = jest.fn((route: string): TabGlyph => icons[route] ?? 'ellipse');
    // With no tab count passed, the default 0 stays under the crowded limit and the plain label
    // style applies.
    const options = tabScreenOptions(dark, iconFor)({ route: { name: 'Trips' } });
    expect(options).toMatchObject({
      headerShown: false,
      sceneStyle: { backgroundColor: dark.bg },
      tabBarActiveTintColor: dark.primary,
      tabBarInactiveTintColor: dark.muted,
      tabBarLabelStyle: { fontSize: 11, fontWeight: '700', marginTop: 2 },
      tabBarStyle: { backgroundColor: dark.surface, borderTopColor: dark.border, height: 66, paddingTop: 6, paddingBottom: 8 },
    });
    // The call returns a React element whose props can be read without rendering, so none of the
    // icon's hooks run here.
    const icon = options.tabBarIcon?.({ focused: false, color: dark.muted, size: 22 });
    expect(icon).toMatchObject({ props: { name: 'map', focused: false, color: dark.muted } });
  });
});

describe('crowdedLabelSize', () => {
  // At 360 wide, six tabs leave 360 / 6 - 10 = 50 units each: 49.3 keeps size 11, while 57.4
  // shrinks to 11 × 50 / 57.4 ≈ 9.58. At 320 the room is about 43.3 and the size about 8.30. A
  // width of 0 means no measurement yet and keeps 11.
  it.each([
    ['fits its share', 360, 6, 49.3, 11],
    ['takes the share inside the item padding at 360', 360, 6, 57.4, (11 * 50) / 57.4],
    ['takes the share inside the item padding at 320', 320, 6, 57.4, (11 * (320 / 6 - 10)) / 57.4],
    ['is not measured yet', 320, 6, 0, 11],
  ])('keeps a label that %s inside its tab', (_case, bar, tabs, natural, size) => {
    expect(crowdedLabelSize(bar, tabs, natural)).toBeCloseTo(size, 5);
    // Text width grows with its size: the label at that size fits inside the item's padding.
    expect((natural * crowdedLabelSize(bar, tabs, natural)) / 11).toBeLessThanOrEqual(bar / tabs - 10 + 1e-9);
  });
});

describe('navigationTheme', () => {
  it.each([
    [light, DefaultTheme],
    [dark, DarkTheme],
  ])('starts from the matching base theme and takes the palette colours (%#)', (palette, base) => {
    const theme = navigationTheme(palette);
    expect(theme.dark).toBe(base.dark);
    expect(theme.fonts).toBe(base.fonts);
    // An exact match: a colour key left over from the base theme would fail here, so each one must
    // be taken from the palette.
    expect(theme.colors).toEqual({
      primary: palette.primary,
      background: palette.bg,
      card: palette.surface,
      text: palette.text,
      border: palette.border,
      notification: palette.gold,
    });
  });
});

describe('tab labels by the number of tabs', () => {
  const labelOf = (tabCount: number) => tabScreenOptions(light, () => 'map', tabCount)({ route: { name: 'Trips' } });

  it('keeps the label look with four tabs or fewer', () => {
    const options = labelOf(4);
    expect(options.tabBarLabelStyle).toEqual({ fontSize: 11, fontWeight: '700', marginTop: 2 });
    // Below five tabs the key is left out, so the navigator draws its own label with the style
    // above.
    expect(options.tabBarLabel).toBeUndefined();
  });

  it('draws crowded labels whole on one line, shrunk to fit on devices rather than cut', () => {
    const label = labelOf(6).tabBarLabel;
    expect(typeof label).toBe('function');
    // The expectation above does not narrow the type for TypeScript; this check does, as
    // tabBarLabel may also be a string.
    if (typeof label !== 'function') return;
    render(<>{label({ focused: true, color: '#123456', position: 'below-icon', children: 'Kehadiran' })}</>);
    const text = screen.getByText('Kehadiran');
    expect(text.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
    // The size stays 11 because devices shrink the text themselves; only the browser measures it
    // and sets a smaller fontSize.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize: 11, fontWeight: '700', color: '#123456' });
  });
});
