// The browser's half of the pressed look and the focus ring: one style sheet, attributes set on
// the DOM's own elements, so that a touch redraws one box and no component.
import { tapGuard } from '../../../navigation/tap_guard';
import { PRESSED_DIM, PRESSED_HIGHLIGHT, PRESSED_ICON_OPACITY } from './press_look';

const FOCUS_RING_COLOR = '#1976D2';

// The ring is drawn inside the box, over its content: a card at the screen's edge or in a
// clipping list would cut off a ring drawn outside it, and a picture would cover one drawn as
// the box's own outline. White inside the blue keeps it visible on a dark picture. It shows
// while the keyboard moves the focus (data-keys): a page that opens focuses its first control
// itself, which the browser's own rule would ring at a launch nobody has touched yet.
const SHEET = `
[data-ring]:focus{outline:none}
[data-ring]::after{content:"";position:absolute;inset:0;pointer-events:none;border-radius:inherit}
html[data-keys] [data-ring]:focus::after{box-shadow:inset 0 0 0 3px ${FOCUS_RING_COLOR},inset 0 0 0 5px #fff}
[data-press="row"][data-pressed]::after{background-color:${PRESSED_HIGHLIGHT}}
[data-press="picture"][data-pressed]::after{background-color:${PRESSED_DIM}}
[data-press="icon"][data-pressed]{opacity:${PRESSED_ICON_OPACITY}}
[data-press="link"][data-pressed]{background-color:${PRESSED_HIGHLIGHT}}
html[data-settling] [data-press]{pointer-events:none}
html[data-keys] input:focus{outline:2px solid ${FOCUS_RING_COLOR};outline-offset:2px}
`;

let installed = false;

/**
 * Puts the sheet into the document once. Rings show only while the keyboard moves the focus:
 * a tap into a text box shows its own focused border. For the moment after the stack has
 * changed (data-settling) the buttons let touches through to what is under them: a second tap
 * of a double tap lands on no button of the new page, and the page under it still scrolls.
 */
export function installPressStyles(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.textContent = SHEET;
  document.head.appendChild(style);
  const root = document.documentElement;
  tapGuard.subscribe(() => root.toggleAttribute('data-settling', !tapGuard.isStill()));
  document.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Tab') root.setAttribute('data-keys', '');
    },
    true,
  );
  document.addEventListener('pointerdown', () => root.removeAttribute('data-keys'), true);
}

/** A press shows for at least this long, so that a quick tap is seen. */
const MIN_PRESSED_MS = 100;
/** A finger that moves this far has left the press for a scroll or a pull. */
const PRESS_SLOP = 10;

interface Press {
  x: number;
  y: number;
  at: number;
}
const presses = new WeakMap<Element, Press>();

/** The DOM's pointer events a control with a pressed look hands to the functions below. */
export type PointerHandlers =
  'onPointerDown' | 'onPointerUp' | 'onPointerCancel' | 'onPointerLeave' | 'onPointerMove';

export type DomPointerEvent = {
  currentTarget: EventTarget & Element;
  clientX: number;
  clientY: number;
  button: number;
  isPrimary: boolean;
};

/** A press that will act shows at once; one the tap guard refuses shows nothing. */
export function pressStarted(e: DomPointerEvent): void {
  if (!e.isPrimary || e.button !== 0 || !tapGuard.isStill()) return;
  const el = e.currentTarget;
  presses.set(el, { x: e.clientX, y: e.clientY, at: performance.now() });
  el.setAttribute('data-pressed', '');
}

/** The finger lifted: the look stays its least time, then goes. */
export function pressEnded(e: Pick<DomPointerEvent, 'currentTarget'>): void {
  const el = e.currentTarget;
  const press = presses.get(el);
  if (!press) return;
  presses.delete(el);
  const left = MIN_PRESSED_MS - (performance.now() - press.at);
  if (left <= 0) el.removeAttribute('data-pressed');
  else setTimeout(() => presses.has(el) || el.removeAttribute('data-pressed'), left);
}

/** The browser took the touch for scrolling, or the pointer left the box: gone at once. */
export function pressCancelled(e: Pick<DomPointerEvent, 'currentTarget'>): void {
  presses.delete(e.currentTarget);
  e.currentTarget.removeAttribute('data-pressed');
}

export function pressMoved(e: DomPointerEvent): void {
  const press = presses.get(e.currentTarget);
  if (press && Math.hypot(e.clientX - press.x, e.clientY - press.y) > PRESS_SLOP) pressCancelled(e);
}
