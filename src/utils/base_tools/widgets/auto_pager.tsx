import { useEffect, useReducer, useState, type ReactElement } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  View,
  type EasingFunction,
  type PanResponderInstance,
} from 'react-native';

import { AutoPagerState, type Step } from './auto_pager_state';

interface PagerAnimation {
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
  /** False holds the strip where it is, with no timer running (a covered page). */
  playing?: boolean;
  /** `shown`: the item stands in the strip, not beside it. */
  renderItem: (info: { item: T; index: number; shown: boolean }) => ReactElement;
}

// A hand's turn finishes quicker than the automatic one.
const SETTLE_MS = 250;
const useNativeDriver = Platform.OS !== 'web';

interface Settings {
  width: number;
  interval: number;
  animation: PagerAnimation;
}

/** The strip's motion: the automatic turn's timer, the slide, and the drag by hand. */
class PagerMotion {
  readonly offset = new Animated.Value(0);
  readonly responder: PanResponderInstance;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private live = false;

  constructor(
    readonly pager: AutoPagerState,
    private settings: Settings,
    private readonly redraw: () => void,
  ) {
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) =>
        pager.turns && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        clearTimeout(this.timer);
        this.offset.stopAnimation();
        this.offset.setValue(-pager.page * this.settings.width);
      },
      onPanResponderMove: (_, g) => this.offset.setValue(-pager.page * this.settings.width + g.dx),
      onPanResponderRelease: (_, g) => {
        const { width } = this.settings;
        this.turn(AutoPagerState.release(g.dx / width, (g.vx * 1000) / width), SETTLE_MS);
      },
      onPanResponderTerminate: () => this.turn(0, SETTLE_MS),
    });
  }

  start(settings: Settings): void {
    this.settings = settings;
    this.live = true;
    this.offset.setValue(-this.pager.page * settings.width);
    this.schedule();
  }

  stop(): void {
    this.live = false;
    clearTimeout(this.timer);
    this.offset.stopAnimation();
  }

  private schedule(): void {
    clearTimeout(this.timer);
    if (!this.pager.turns) return;
    this.timer = setTimeout(
      () => this.turn(1, this.settings.animation.duration),
      this.settings.interval,
    );
  }

  private turn(step: Step, duration: number): void {
    clearTimeout(this.timer);
    Animated.timing(this.offset, {
      toValue: -(this.pager.page + step) * this.settings.width,
      duration,
      easing: this.settings.animation.easing,
      useNativeDriver,
    }).start(({ finished }) => {
      if (!finished || !this.live) return;
      this.pager.turned(step);
      this.redraw();
      this.schedule();
    });
  }
}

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
  playing = true,
  renderItem,
}: AutoPagerProps<T>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [motion] = useState(
    () =>
      new PagerMotion(
        new AutoPagerState(data.length),
        { width, interval: autoplayInterval, animation },
        redraw,
      ),
  );
  const { pager } = motion;
  pager.setCount(data.length);

  useEffect(() => {
    if (!playing) return;
    motion.start({ width, interval: autoplayInterval, animation });
    return () => motion.stop();
  }, [motion, width, autoplayInterval, animation, data.length, playing]);

  return (
    <View style={{ width, height, overflow: 'hidden' }} {...motion.responder.panHandlers}>
      <Animated.View style={{ flex: 1, transform: [{ translateX: motion.offset }] }}>
        {pager.drawn.map((page) => {
          const index = pager.itemAt(page);
          const shown = page === pager.page;
          return (
            <View
              key={page}
              style={{ position: 'absolute', top: 0, left: page * width, width, height }}
              // only the shown item is read out; those beside it wait off the strip
              aria-hidden={!shown}
              importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
              accessibilityElementsHidden={!shown}
            >
              {renderItem({ item: data[index]!, index, shown })}
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
}
