// A finger on a control under the device presets, and what the control shows meanwhile: the
// ripple Android is told to draw, elsewhere the highlight or dim drawn over it, or its dimming.
import { act, fireEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// The commands a pressable sends its native view for the ripple (the preset's view has none):
// where the touch is, and whether the view is pressed.
const viewCommands = { hotspotUpdate: jest.fn(), setPressed: jest.fn() };
jest.requireMock<Record<string, unknown>>(
  'react-native/Libraries/Components/View/ViewNativeComponent',
).Commands = viewCommands;

/** What the native view was last told: pressed (the ripple spreads) or not. */
export const rippleOn = () => viewCommands.setPressed.mock.calls.at(-1)?.[1] === true;

/** A touch at a point of the control, as the responder system hands it. */
export const finger = () => ({
  persist() {},
  nativeEvent: {
    changedTouches: [],
    identifier: 0,
    locationX: 10,
    locationY: 10,
    pageX: 10,
    pageY: 10,
    target: 0,
    timestamp: Date.now(),
    touches: [],
  },
  currentTarget: { measure() {} },
});

const PHASES = { down: 'responderGrant', lift: 'responderRelease', off: 'responderTerminate' };

/** The finger goes down on the control, lifts (the press lands), or leaves it for a scroll. */
export function touch(control: ReactTestInstance, phase: keyof typeof PHASES): void {
  if (phase === 'down') viewCommands.setPressed.mockClear();
  act(() => void fireEvent(control, PHASES[phase], finger()));
}

/**
 * What the control shows now: 'ripple' while Android is told it is pressed, the colour drawn
 * over it, `opacity x` when it is dimmed itself, or 'none'.
 */
export function lookOf(control: ReactTestInstance): string {
  if (rippleOn()) return 'ripple';
  const overlay = within(control).queryByTestId('pressed-look');
  if (overlay) return StyleSheet.flatten(overlay.props.style).backgroundColor as string;
  const opacity = StyleSheet.flatten(control.props.style)?.opacity;
  return opacity === undefined ? 'none' : `opacity ${opacity}`;
}
