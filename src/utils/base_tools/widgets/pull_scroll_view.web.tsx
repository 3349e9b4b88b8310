// Browsers: the pull is read from pointer events on the list's own element, and touch-action
// keeps a downward finger at the top from the browser's scrolling.
import { useEffect, useRef } from 'react';
import { ScrollView } from 'react-native';

import { PullReading, type PullScrollViewProps } from './pull_reading';
import { listTouchAction } from './refresh_state';

export function PullScrollView({
  onPull,
  onRelease,
  style,
  contentContainerStyle,
  children,
}: PullScrollViewProps) {
  const list = useRef<ScrollView>(null);
  const handlers = useRef({ onPull, onRelease });
  useEffect(() => {
    handlers.current = { onPull, onRelease };
  });

  useEffect(() => {
    const node = scrollableNodeOf(list.current);
    if (!node) return;
    const reading = new PullReading();
    let atTop: boolean | undefined;
    const follow = (scrollTop: number) => {
      reading.scrolled(scrollTop);
      const top = reading.atTop;
      if (top === atTop) return;
      atTop = top;
      // read by the browser at each touch start
      node.style.setProperty('touch-action', listTouchAction(top));
    };
    const down = (e: PointerEvent) => {
      if (e.isPrimary && e.button === 0) reading.down(e.clientX, e.clientY);
    };
    const move = (e: PointerEvent) => {
      if (!e.isPrimary) return;
      const d = reading.move(e.clientX, e.clientY);
      if (d !== undefined) handlers.current.onPull(d);
    };
    const up = (e: PointerEvent) => {
      if (e.isPrimary && reading.up()) handlers.current.onRelease();
    };
    // A list starts at its top; reading the offset now would lay the new page out then and
    // there, in the task that mounts it.
    follow(0);
    const followTop = () => follow(node.scrollTop);
    const listeners = [
      ['scroll', followTop],
      ['pointerdown', down],
      ['pointermove', move],
      ['pointerup', up],
      ['pointercancel', up],
    ] as const;
    for (const [type, listener] of listeners) {
      node.addEventListener(type, listener as EventListener, { passive: true });
    }
    return () => {
      for (const [type, listener] of listeners) {
        node.removeEventListener(type, listener as EventListener);
      }
    };
  }, []);

  return (
    <ScrollView
      ref={list}
      style={style}
      contentContainerStyle={contentContainerStyle}
      scrollEventThrottle={16}
    >
      {children}
    </ScrollView>
  );
}

/** The element react-native-web draws a scroll view as. */
function scrollableNodeOf(view: unknown): HTMLElement | undefined {
  const node =
    (view as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.() ?? view;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : undefined;
}
