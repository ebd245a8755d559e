/*
 * Renders the kit's small parts and checks what a user or a screen reader gets from them: roles,
 * names, states, press actions and visible text. Helpers such as noticeIcon and progressFraction
 * are also called directly with plain values. Components are mostly found by role, label or text;
 * the list row tests also look up component types, since they concern which part was drawn. The
 * last group checks how a screen's sheet sits against its hero.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Avatar } from './Avatar';
import { Badge, StatusBadge } from './Badge';
import { BrandMark } from './BrandMark';
import { Card } from './Card';
import { Chip } from './Chip';
import { Hero } from './Hero';
import { IconBubble } from './IconBubble';
import { ListItem } from './ListItem';
import { Notice, noticeIcon } from './Notice';
import { ProgressBar, progressFraction } from './ProgressBar';
import { Screen } from './Screen';
import { HelpButtonProvider } from './HelpSlot';

// Icons draw at once instead of waiting for their font to load.

describe('Chip', () => {
  it.each([true, false])('is a radio reporting selected %s and runs its action', (selected) => {
    const onPress = jest.fn();
    render(<Chip label="Hari ini" selected={selected} onPress={onPress} />);
    const chip = screen.getByRole('radio', { name: 'Hari ini' });
    // Selected and checked are separate accessibility states, so a chip that sets just one of them
    // passes here and fails the next check.
    if (selected) expect(chip).toBeSelected();
    else expect(chip).not.toBeSelected();
    if (selected) expect(chip).toBeChecked();
    else expect(chip).not.toBeChecked();
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Notice', () => {
  it.each([
    ['danger', 'alert-circle'],
    ['ok', 'checkmark-circle'],
    ['warn', 'warning'],
    ['info', 'information-circle'],
    ['gold', 'information-circle'],
    ['neutral', 'information-circle'],
  ] as const)('tone %s without an icon shows %s', (tone, glyph) => {
    expect(noticeIcon(tone)).toBe(glyph);
  });

  it('keeps the icon it is given and reads its text', () => {
    // A given icon wins over the tone: gold alone gives information-circle, gold with star gives
    // star.
    expect(noticeIcon('gold', 'star')).toBe('star');
    render(<Notice text="Data tersimpan." tone="ok" />);
    expect(screen.getByLabelText('Data tersimpan.')).toBeTruthy();
  });

  it('is announced as an alert in the danger tone', () => {
    render(<Notice text="Gagal mengirim." tone="danger" />);
    expect(screen.getByRole('alert', { name: 'Gagal mengirim.' })).toBeTruthy();
  });
});

describe('ListItem', () => {
  it('shows an avatar for an empty name and no icon bubble even with an icon', () => {
    // An empty string is falsy but still counts as an avatar name, so a plain truth test on it
    // would fall through to the airplane-style icon bubble.
    render(<ListItem title="Tanpa nama" avatarName="" icon="person" />);
    // Hidden elements are included so that the query still finds the fallback letter when the
    // avatar is hidden from screen readers.
    expect(screen.getByText('?', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.UNSAFE_queryByType(IconBubble)).toBeNull();
  });

  it('shows the icon bubble without an avatar name', () => {
    render(<ListItem title="Trip" icon="airplane" />);
    expect(screen.UNSAFE_queryByType(IconBubble)).not.toBeNull();
    expect(screen.UNSAFE_queryByType(Avatar)).toBeNull();
  });

  it('is a button named by every text it shows, its badge included, when it has a press action', () => {
    const onPress = jest.fn();
    render(<ListItem title="Umrah Maret" subtitle="12 jamaah" value="3/5" badge={<Badge label="Persiapan" tone="warn" />} onPress={onPress} />);
    // The name is matched by a pattern because it is put together from all the texts in the row,
    // not from the title alone.
    const button = screen.getByRole('button', { name: /Umrah Maret/ });
    // A label of its own would hide the badge from the name the user hears.
    expect(button.props.accessibilityLabel).toBeUndefined();
    // Searching within the button proves that each text is part of it and not merely beside it.
    for (const text of ['Umrah Maret', '12 jamaah', 'Persiapan', '3/5']) expect(within(button).getByText(text)).toBeTruthy();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is no button without a press action', () => {
    render(<ListItem title="Umrah Maret" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('Card', () => {
  it('is a button only with a press action', () => {
    const onPress = jest.fn();
    const view = render(
      <Card onPress={onPress} accessibilityLabel="Buka trip">
        <Text>Trip</Text>
      </Card>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Buka trip' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The same card is rendered again without the action, so this also covers a card that loses
    // its button role while mounted.
    view.rerender(
      <Card>
        <Text>Trip</Text>
      </Card>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('Badge', () => {
  it('StatusBadge shows the label of its kind and value', () => {
    render(<StatusBadge kind="readiness" value="ready" />);
    expect(screen.getByText('Siap berangkat')).toBeTruthy();
  });

  it('shows a missing status as "—"', () => {
    render(<StatusBadge kind="manifest" value={null} />);
    expect(screen.getByText('—')).toBeTruthy();
  });

  it('reads its label', () => {
    render(<Badge label="Baru" tone="info" />);
    expect(screen.getByLabelText('Baru')).toBeTruthy();
  });
});

describe('ProgressBar', () => {
  // Values outside 0 to 1 are clamped: 1.7 fills the track and -0.2 leaves it empty. NaN has its
  // own row because Math.min and Math.max pass it through, so clamping alone would not turn it
  // into 0.
  it.each([
    [1.7, 1],
    [-0.2, 0],
    [0.25, 0.25],
    [Number.NaN, 0],
  ])('%d fills %d of the track', (value, fraction) => {
    expect(progressFraction(value)).toBe(fraction);
    render(<ProgressBar value={value} />);
    // Screen readers get a percentage while the helper returns a fraction: 0.25 is reported as 25.
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: fraction * 100 });
  });
});

describe('BrandMark', () => {
  it('is hidden from screen readers with its contents', () => {
    render(<BrandMark size={34} inverted />);
    // Android reads importantForAccessibility and iOS reads accessibilityElementsHidden, so one
    // element must carry both.
    const hidden = screen.UNSAFE_getByProps({ importantForAccessibility: 'no-hide-descendants' });
    expect(hidden.props.accessibilityElementsHidden).toBe(true);
  });
});

describe('Screen and Hero', () => {
  // Flattening merges a style array into one object, so a test can read the final value of a
  // single field.
  function sheetStyle() {
    return StyleSheet.flatten(screen.getByTestId('screen-sheet').props.style);
  }

  it('pulls the sheet 26 units over the hero with rounded top corners', () => {
    render(
      <Screen hero={<Hero appName="Olvanta" title="Trip saya" subtitle="3 trip aktif" />}>
        <Text>Isi</Text>
      </Screen>,
    );
    expect(screen.getByRole('header', { name: 'Trip saya' })).toBeTruthy();
    // No wordmark is passed in; the hero draws it by itself.
    expect(screen.getByText('VARDEKO')).toBeTruthy();
    // The negative margin equals the corner radius, so the hero shows behind the full height of
    // the rounded corners.
    expect(sheetStyle()).toMatchObject({ marginTop: -26, borderTopLeftRadius: 26, borderTopRightRadius: 26 });
  });

  it('has no overlap and no rounding without a hero', () => {
    render(
      <Screen>
        <Text>Isi</Text>
      </Screen>,
    );
    expect(sheetStyle().marginTop).toBeUndefined();
    expect(sheetStyle().borderTopLeftRadius).toBeUndefined();
  });

  it("shows the app's help button in the hero's top row", () => {
    // The hero gets no help prop; the button reaches it through the provider's render function.
    render(
      <HelpButtonProvider render={() => <Text>Bantuan</Text>}>
        <Hero appName="Olvanta" title="Trip saya" />
      </HelpButtonProvider>,
    );
    expect(screen.getByText('Bantuan')).toBeTruthy();
  });
});
