/*
 * Wraps content in an entrance animation that is chosen on first render and played once after
 * mounting. `chooseEntrance` weighs nesting, reduced motion, the row position and the screen's
 * reveal gate. The result sets the starting opacity and offset, and the effect then animates them
 * to rest. Later changes of props or of the motion setting don't replay or alter the entrance.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER, easeOut } from './driver';
import { ENTER_MS, QUIET_FADE_MS, revealAllowed, staggerDelay, type RevealGate } from './pacing';
import { useReducedMotion } from './reducedMotion';
import { EntranceContext, LIST_ENTRANCE_ROWS, useInsideEntrance, useListRowIndex, useRevealGate } from './scope';

/**
 * 'quiet' fades opacity only, 'full' also moves the content up into place, and 'none' shows it at
 * once.
 */
export type Entrance = 'none' | 'quiet' | 'full';

type EntranceInputs = {
  nested: boolean;
  reducedMotion: boolean;
  scoped: boolean;
  gate: RevealGate | undefined;
  now: number;
  /** Its index when the wrapper stands in a row of a virtualized list. */
  listRow?: number;
};

/** Which entrance a wrapper gets, decided once when it first shows. @internal */
export function chooseEntrance({ nested, reducedMotion, scoped, gate, now, listRow }: EntranceInputs): Entrance {
  if (nested || reducedMotion) return 'none';
  // Tested before the gate because `revealAllowed` opens a closed gate; a row this far down must
  // not start the reveal window.
  if (listRow !== undefined && listRow >= LIST_ENTRANCE_ROWS) return 'none';
  // Once the window has passed, ordinary content still gets the short fade, but list rows appear
  // at once. With `scoped` false the gate is neither read nor opened.
  if (scoped && gate !== undefined && !revealAllowed(gate, now)) return listRow === undefined ? 'quiet' : 'none';
  return 'full';
}

function fullEntrance(opacity: Animated.Value, rise: Animated.Value, delay: number) {
  // Both animations share one timing, delay included, so the fade and the rise stay in step.
  const timing = { duration: ENTER_MS, easing: easeOut, delay, useNativeDriver: USE_NATIVE_DRIVER };
  return Animated.parallel([
    Animated.timing(opacity, { toValue: 1, ...timing }),
    Animated.timing(rise, { toValue: 0, ...timing }),
  ]);
}

export type FadeInProps = {
  children?: ReactNode;
  /** The content's reveal position on its screen. */
  index?: number;
  delay?: number;
  distance?: number;
  style?: StyleProp<ViewStyle>;
  scoped?: boolean;
};

export function FadeIn({ children, index = 0, delay = 0, distance = 14, style, scoped = true }: FadeInProps) {
  const nested = useInsideEntrance();
  const reducedMotion = useReducedMotion();
  const gate = useRevealGate();
  const listRow = useListRowIndex();
  const [entrance] = useState(() => chooseEntrance({ nested, reducedMotion, scoped, gate, now: Date.now(), listRow }));
  // With 'none' the values start at rest, since the effect returns early and nothing would ever
  // bring the opacity up from 0.
  const [opacity] = useState(() => new Animated.Value(entrance === 'none' ? 1 : 0));
  const [rise] = useState(() => new Animated.Value(entrance === 'full' ? distance : 0));

  useEffect(() => {
    if (entrance === 'none') return;
    const animation =
      entrance === 'quiet'
        ? Animated.timing(opacity, {
            toValue: 1,
            duration: QUIET_FADE_MS,
            easing: Easing.out(Easing.quad),
            useNativeDriver: USE_NATIVE_DRIVER,
          })
        : fullEntrance(opacity, rise, staggerDelay(index, delay));
    animation.start();
    return () => animation.stop();
    // The entrance is decided and played once per wrapper.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <EntranceContext.Provider value>
      <Animated.View style={[style, { opacity, transform: [{ translateY: rise }] }]}>{children}</Animated.View>
    </EntranceContext.Provider>
  );
}
