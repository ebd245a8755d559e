/*
 * Draws one checklist item for the browser as a focusable checkbox built from plain elements, and
 * calls onToggle when it is clicked or when Space or Enter is pressed. Done and busy both come
 * from the props, so a tick shows once the parent passes a changed item; the component's own state
 * serves only to hold back the pop animation until the first change. The CSS text is built once at
 * module load from the spring curves. Each row renders it in a style element with the same href,
 * which React uses to keep a single copy in the document.
 */
import { memo, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { ActivityIndicator } from 'react-native';
import { Icon } from '../../ui/kit';
import { POP_FROM, POP_SPRING, PRESS_IN_SPRING, PRESS_OUT_SPRING, springCurve, useReducedMotion } from '../../ui/motion';
import { space, type as typeScale, useTheme } from '../../ui/theme';
import type { CheckRowProps } from './CheckRow';

export type { CheckRowProps } from './CheckRow';

// In the browser the row is plain elements: a tick redraws this component and
// its glyph, not a tree of pressables and animated views. The press scale and
// the pop are the same springs, run by CSS.
const PRESSED = 0.98;
const pressIn = springCurve(PRESS_IN_SPRING, 1 - PRESSED);
const pressOut = springCurve(PRESS_OUT_SPRING, 1 - PRESSED);
/**
 * The pop grows from POP_FROM to full size, so the spring is given the difference between the two
 * as its distance.
 */
const pop = springCurve(POP_SPRING, 1 - POP_FROM);

// Two names for one pop, so that every change of the tick starts it anew.
const CSS = `.olv-check-press{transform:scale(1);transition:transform ${pressOut.durationMs}ms ${pressOut.easing}}
.olv-check-press:active{transform:scale(${PRESSED});transition:transform ${pressIn.durationMs}ms ${pressIn.easing}}
.olv-check-pop-a{animation:olv-check-pop-a ${pop.durationMs}ms ${pop.easing}}
.olv-check-pop-b{animation:olv-check-pop-b ${pop.durationMs}ms ${pop.easing}}
@keyframes olv-check-pop-a{from{transform:scale(${POP_FROM})}to{transform:scale(1)}}
@keyframes olv-check-pop-b{from{transform:scale(${POP_FROM})}to{transform:scale(1)}}`;

// The web renderer's own resets for a view and a text, written out.
const VIEW: CSSProperties = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textDecoration: 'none',
  zIndex: 0,
};
const SCALED: CSSProperties = { ...VIEW, transform: 'scale(1)' };
/**
 * The padding longhands must follow the spread, since VIEW sets padding to 0. With touchAction
 * 'manipulation' the browser drops double-tap zoom on the row and need not hold back a tap.
 */
const ROW: CSSProperties = { ...VIEW, flexDirection: 'row', alignItems: 'center', gap: space.md, paddingTop: space.xs, paddingBottom: space.xs, touchAction: 'manipulation' };
/**
 * With border-box sizing the 2px border counts towards the 26px, leaving 22px inside for the 16px
 * checkmark.
 */
const BOX: CSSProperties = { ...VIEW, width: 26, height: 26, borderRadius: 8, borderWidth: 2, alignItems: 'center', justifyContent: 'center' };
/**
 * The line height is written with px because React passes a bare number through as a multiple of
 * the font size. The flex value lets the title take the width left beside the box and wrap there.
 */
const TITLE: CSSProperties = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'inline',
  fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  fontSize: typeScale.body.fontSize,
  lineHeight: `${typeScale.body.lineHeight}px`,
  flex: '1 1 0%',
};

/**
 * Values of KeyboardEvent.key; the space bar reports a single space. A div has no keyboard
 * activation of its own, so the row handles these itself.
 */
const TOGGLE_KEYS = new Set([' ', 'Enter']);

/**
 * The memo compares props by identity, so a row is spared a redraw only while the parent passes
 * the same item and the same onToggle function.
 */
export const CheckRow = memo(function CheckRow({ item, busy, onToggle }: CheckRowProps) {
  const palette = useTheme();
  const reducedMotion = useReducedMotion();
  const done = item.is_done;
  // The box pops each time the tick changes, never on its first show.
  const [shownFirst] = useState(done);
  const [changed, setChanged] = useState(false);
  // Setting state while rendering makes React render again at once, and the check on changed stops
  // that from looping. The flag never goes back: for an item first shown open, ticking plays pop-a
  // and unticking plays pop-b, although done then equals shownFirst again.
  if (!changed && done !== shownFirst) setChanged(true);
  // Clicks and keys both end here, so this one check blocks a second toggle while busy.
  // aria-disabled only informs assistive technology and would not stop a click.
  const toggle = () => {
    if (!busy) onToggle(item);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!TOGGLE_KEYS.has(event.key)) return;
    // Runs for repeated events as well, so holding Space does not scroll the page, while the
    // repeat check below lets a held key toggle just once.
    event.preventDefault();
    if (!event.repeat) toggle();
  };
  // When reduced motion is asked for, the animation class names are left off and the row changes
  // without them.
  const motion = !reducedMotion;
  return (
    <div className={motion ? 'olv-check-press' : undefined} style={SCALED}>
      <style href="olv-check-row" precedence="default">
        {CSS}
      </style>
      <div
        role="checkbox"
        aria-label={item.title}
        aria-checked={done}
        aria-busy={busy}
        aria-disabled={busy || undefined}
        tabIndex={busy ? -1 : 0}
        onClick={toggle}
        onKeyDown={onKeyDown}
        style={{ ...ROW, cursor: busy ? 'auto' : 'pointer' }}
      >
        <div className={motion && changed ? (done ? 'olv-check-pop-a' : 'olv-check-pop-b') : undefined} style={SCALED}>
          <div
            style={{
              ...BOX,
              backgroundColor: done ? palette.primary : 'transparent',
              borderColor: done ? palette.primary : palette.borderStrong,
            }}
          >
            {busy ? (
              <ActivityIndicator size="small" color={done ? palette.primaryInk : palette.primary} />
            ) : done ? (
              <Icon name="checkmark" size={16} color={palette.primaryInk} />
            ) : null}
          </div>
        </div>
        <div dir="auto" style={{ ...TITLE, color: done ? palette.muted : palette.text, textDecorationLine: done ? 'line-through' : 'none' }}>
          {item.title}
        </div>
      </div>
    </div>
  );
});
