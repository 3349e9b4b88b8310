// The home view's pull-to-refresh, driven by the gesture tools as a device's pan would be
// (they drive the handlers only under the device presets).
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { act } from './render';

/** A pull of the refresh list by `distance` points, let go at the end. */
export const pullDown = (distance: number) =>
  act(async () => {
    fireGestureHandler(getByGestureTestId('refresh-pull'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 10 },
      { translationY: distance },
      { state: State.END, translationY: distance },
    ]);
  });
