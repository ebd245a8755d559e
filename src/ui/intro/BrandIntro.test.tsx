/*
 * Runs BrandIntro through whole lifetimes on fake timers: played to the end, skipped by a tap,
 * mounted a second time, and reloaded within a session. Each test calls prepareBrandStartup before
 * drawing, because BrandIntro takes its decision on mounting. The intro then stands still until
 * layOut reports a size, and advance moves the clock from there. The presence of the skip button
 * serves as the sign that the overlay is up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { FadeIn } from '../motion';
import { BrandIntro } from './BrandIntro';
import { prepareBrandStartup } from './startup';

// Run every animation on the JavaScript driver so that fake timers pace them.
jest.mock('../motion/driver', () => ({ ...jest.requireActual('../motion/driver'), USE_NATIVE_DRIVER: false }));

function fakeSplash() {
  return { keepUp: jest.fn(), setFadeOut: jest.fn(), hide: jest.fn() };
}

/** Shows the intro layer once the device has told its reduced-motion setting. */
async function showIntro() {
  render(
    <BrandIntro>
      <Text>Isi aplikasi</Text>
    </BrandIntro>,
  );
  // Lets the mocked reduced-motion promise settle, since BrandIntro draws no overlay before it has
  // the answer.
  await act(async () => undefined);
}

/**
 * The test renderer does no layout of its own, so the event that starts the animations has to be
 * fired by hand on the view around the button.
 */
function layOut() {
  fireEvent(screen.getByRole('button', { name: 'Lewati intro' }).parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 860 } },
  });
}

function overlay() {
  return screen.queryByRole('button', { name: 'Lewati intro' });
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
});
afterEach(() => {
  // Runs the remaining timers while the fake clock is still installed, inside act because they may
  // set state.
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('BrandIntro', () => {
  it('covers the live content, hides the splash at its first layout and leaves after the line', async () => {
    const splash = fakeSplash();
    prepareBrandStartup('field', splash);
    await showIntro();
    expect(screen.getByText('Isi aplikasi')).toBeTruthy();
    expect(screen.getByText('Olvanta')).toBeTruthy();
    expect(splash.hide).not.toHaveBeenCalled();

    layOut();
    advance(20);
    expect(splash.hide).toHaveBeenCalledTimes(1);

    // The line ends 680 + 380 = 1060 ms after layout and the fade takes 280 ms more, so the
    // overlay goes at about 1340 ms. It is still there at 1260 ms and gone at 1460 ms.
    advance(1240);
    expect(overlay()).not.toBeNull();
    advance(200);
    expect(overlay()).toBeNull();
    expect(screen.getByText('Isi aplikasi')).toBeTruthy();
  });

  it('a tap skips the intro with the short fade', async () => {
    prepareBrandStartup('field', fakeSplash());
    await showIntro();
    layOut();
    advance(300);
    fireEvent.press(screen.getByRole('button', { name: 'Lewati intro' }));
    // A skip fades for 160 ms: the overlay is present after 120 ms and gone after 200 ms.
    advance(120);
    expect(overlay()).not.toBeNull();
    advance(80);
    expect(overlay()).toBeNull();
  });

  it('plays no intro in a second BrandIntro of the same process and hides the splash at the next frame', async () => {
    const splash = fakeSplash();
    prepareBrandStartup('field', splash);
    await showIntro();
    screen.unmount();
    splash.hide.mockClear();

    // Mounts again without a new prepareBrandStartup, so the pending intro has already been used
    // up.
    await showIntro();
    expect(overlay()).toBeNull();
    advance(20);
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it('on a reload after the intro played in the session: no intro, the first screen at once, later screens enter as usual', async () => {
    const memory = { played: jest.fn(() => false), markPlayed: jest.fn() };
    prepareBrandStartup('field', fakeSplash(), memory);
    await showIntro();
    expect(memory.markPlayed).toHaveBeenCalledTimes(1);
    screen.unmount();

    // From here the memory reports a played intro, and the second prepareBrandStartup stands for
    // the reload.
    memory.played.mockReturnValue(true);
    prepareBrandStartup('field', fakeSplash(), memory);
    function Reloaded({ later }: { later: boolean }) {
      return (
        <>
          <FadeIn index={6}>
            <Text>Tombol masuk</Text>
          </FadeIn>
          {later ? (
            <FadeIn>
              <Text>Layar berikutnya</Text>
            </FadeIn>
          ) : null}
        </>
      );
    }
    const view = render(
      <BrandIntro>
        <Reloaded later={false} />
      </BrandIntro>,
    );
    await act(async () => undefined);
    expect(overlay()).toBeNull();
    // The whole tree is searched, as an entrance that was not skipped would begin with opacity 0.
    expect(JSON.stringify(view.toJSON())).not.toContain('"opacity":0');
    // Has to outlast the reveal window, after which a newly added FadeIn animates again.
    advance(1000);
    view.rerender(
      <BrandIntro>
        <Reloaded later />
      </BrandIntro>,
    );
    expect(JSON.stringify(view.toJSON())).toContain('"opacity":0');
  });
});
