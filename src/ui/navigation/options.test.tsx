/*
 * Checks the look that navigation takes from a palette: stack header, tab bar, and the base theme
 * with its colours. The rest concerns tab labels, from the pure fitting rule up to the hook that
 * measures crowded labels and falls back to icons alone. That last test plays the layout event by
 * hand, since the measured width decides the outcome.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import { buildPalette } from '../theme';
import { tabLabelsFit, tabScreenOptions, useTabScreenOptions } from './options';
import { stackHeaderOptions } from './stackOptions';
import type { TabGlyph } from './TabIcon';
import { navigationTheme } from './useNavigationTheme';

/**
 * The same palette in both schemes, so the table tests can tell light from dark by colour.
 */
const light = buildPalette('field', 'light');
const dark = buildPalette('field', 'dark');

describe('stackHeaderOptions', () => {
  it.each([
    [light, '#7a4f00'],
    [dark, '#573800'],
  ])('uses the hero colour of the palette for the header (%#)', (palette, header) => {
    const options = stackHeaderOptions(palette);
    expect(options.headerStyle).toEqual({ backgroundColor: header });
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
    // The fallback glyph differs from the expected 'map', so a wrong route name passed to
    // `iconFor` would show up in the icon's name.
    const iconFor = jest.fn((route: string): TabGlyph => icons[route] ?? 'ellipse');
    // Without a tab count it defaults to 0, which gives the plain label style.
    const options = tabScreenOptions(dark, iconFor)({ route: { name: 'Trips' } });
    expect(options).toMatchObject({
      headerShown: false,
      sceneStyle: { backgroundColor: dark.bg },
      tabBarActiveTintColor: dark.primary,
      tabBarInactiveTintColor: dark.muted,
      tabBarLabelStyle: { fontSize: 11, fontWeight: '700', marginTop: 2 },
      tabBarStyle: { backgroundColor: dark.surface, borderTopColor: dark.border, height: 66, paddingTop: 6, paddingBottom: 8 },
    });
    // The option returns a `TabIcon` element, whose props are read here without rendering it.
    const icon = options.tabBarIcon?.({ focused: false, color: dark.muted, size: 22 });
    expect(icon).toMatchObject({ props: { name: 'map', focused: false, color: dark.muted } });
  });
});

describe('tabLabelsFit', () => {
  // A tab's room is its share of the bar less 5 of padding on each side: 360 / 6 − 10 = 50, so
  // 49.3 fits and 50.1 does not. At 320 the room is about 43.3, at 640 about 96.7. With no widths
  // yet, nothing is too wide, so labels show first.
  it.each([
    ['all fit their share at 360', 360, 6, [49.3, 40], true],
    ['one is wider than the share inside the item padding at 360', 360, 6, [49.3, 50.1], false],
    ['"Persetujuan" at 320 with six tabs', 320, 6, [64], false],
    ['none measured yet', 320, 6, [], true],
    ['at the 640 column', 640, 6, [64, 58], true],
  ])('%s', (_case, bar, tabs, widths, fit) => {
    expect(tabLabelsFit(bar, tabs, widths)).toBe(fit);
  });
});

describe('navigationTheme', () => {
  it.each([
    [light, DefaultTheme],
    [dark, DarkTheme],
  ])('starts from the matching base theme and takes the palette colours (%#)', (palette, base) => {
    const theme = navigationTheme(palette);
    expect(theme.dark).toBe(base.dark);
    // Compared by identity: the fonts are the base theme's own object.
    expect(theme.fonts).toBe(base.fonts);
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
    // The plain branch is taken for fewer than five tabs or when no bar is passed, and both hold
    // here.
    const options = labelOf(4);
    expect(options.tabBarLabelStyle).toEqual({ fontSize: 11, fontWeight: '700', marginTop: 2 });
    expect(options.tabBarLabel).toBeUndefined();
  });

  it('draws crowded labels on one line at 11 px and leaves the bar to its icons once one is measured too wide', async () => {
    const { result } = renderHook(() => useTabScreenOptions(light, () => 'map', 6));
    // Read afresh on each call, because a measured width makes the hook return new options.
    const options = () => result.current({ route: { name: 'Approvals' } });
    const label = options().tabBarLabel;
    // The option may also be a string or undefined; this narrows it to the function for the call
    // below.
    if (typeof label !== 'function') throw new Error('no label');
    render(<>{label({ focused: true, color: '#123456', position: 'below-icon', children: 'Persetujuan' })}</>);
    // The measuring twin is hidden from accessibility, so the query has to include hidden
    // elements; the visible label comes first.
    const [shown, twin] = screen.getAllByText('Persetujuan', { includeHiddenElements: true });
    expect(shown?.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(shown?.props.style)).toMatchObject({ fontSize: 11, fontWeight: '700', color: '#123456' });
    expect(options().tabBarShowLabel).toBeUndefined();
    // Wider than a sixth of the widest column, less the item padding.
    await act(async () => fireEvent(twin!, 'layout', { nativeEvent: { layout: { width: 640 / 6 - 9, height: 14 } } }));
    expect(options()).toMatchObject({ tabBarShowLabel: false });
    expect(options().tabBarLabel).toBeUndefined();
  });
});
