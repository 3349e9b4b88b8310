import { useEffect, useMemo, useReducer, useRef, useState, type ReactElement } from 'react';
import { Animated, PanResponder, Platform, View, type EasingFunction } from 'react-native';

import { AutoPagerState, type Step } from './auto_pager_state';

export interface PagerAnimation {
  duration: number;
  easing: EasingFunction;
}

export interface AutoPagerProps<T> {
  data: readonly T[];
  width: number;
  height: number;
  /** Time each item stays before the next one slides in. */
  autoplayInterval: number;
  animation: PagerAnimation;
  renderItem: (info: { item: T; index: number }) => ReactElement;
}

// A hand's turn finishes quicker than the automatic one.
const SETTLE_MS = 250;
const useNativeDriver = Platform.OS !== 'web';

/**
 * One item at a time across the strip, turning to the next by itself and round the end
 * without a jump, draggable by hand (the automatic turn waits meanwhile). Plain animated
 * views: no worklets or gesture library.
 */
export function AutoPager<T>({
  data,
  width,
  height,
  autoplayInterval,
  animation,
  renderItem,
}: AutoPagerProps<T>) {
  const [pager] = useState(() => new AutoPagerState(data.length));
  pager.setCount(data.length);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const offset = useRef(new Animated.Value(0)).current;
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const live = useRef(true);

  // Held in a ref so that the responder, made once, always sees this render's values.
  const turnRef = useRef<(step: Step, duration: number) => void>(() => {});
  turnRef.current = (step, duration) => {
    clearTimeout(timer.current);
    Animated.timing(offset, {
      toValue: -(pager.page + step) * width,
      duration,
      easing: animation.easing,
      useNativeDriver,
    }).start(({ finished }) => {
      if (!finished || !live.current) return;
      pager.turned(step);
      redraw();
      schedule();
    });
  };
  const schedule = () => {
    clearTimeout(timer.current);
    if (pager.turns) {
      timer.current = setTimeout(() => turnRef.current(1, animation.duration), autoplayInterval);
    }
  };

  useEffect(() => {
    live.current = true;
    schedule();
    return () => {
      live.current = false;
      clearTimeout(timer.current);
      offset.stopAnimation();
    };
    // Restarts the wait when the strip's items or timing change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data.length, autoplayInterval]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) =>
          pager.turns && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => {
          clearTimeout(timer.current);
          offset.stopAnimation();
          offset.setValue(-pager.page * width);
        },
        onPanResponderMove: (_, g) => offset.setValue(-pager.page * width + g.dx),
        onPanResponderRelease: (_, g) =>
          turnRef.current(AutoPagerState.release(g.dx / width, (g.vx * 1000) / width), SETTLE_MS),
        onPanResponderTerminate: () => turnRef.current(0, SETTLE_MS),
      }),
    [pager, offset, width],
  );

  return (
    <View style={{ width, height, overflow: 'hidden' }} {...responder.panHandlers}>
      <Animated.View style={{ flex: 1, transform: [{ translateX: offset }] }}>
        {pager.drawn.map((page) => {
          const index = pager.itemAt(page);
          return (
            <View
              key={page}
              style={{ position: 'absolute', top: 0, left: page * width, width, height }}
            >
              {renderItem({ item: data[index]!, index })}
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
}
