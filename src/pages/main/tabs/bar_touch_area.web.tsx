// Browsers: pointer events on the rail's own element, captured so that a drag past its ends
// still reads, and touch-action keeps the drag from scrolling the page.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { BarTouchAreaProps } from './bar_touches';

export function BarTouchArea({ at, touches, style, onLayout, children }: BarTouchAreaProps) {
  const rail = useRef<View>(null);
  const reading = useRef(at);
  useEffect(() => {
    reading.current = at;
  });

  useEffect(() => {
    const node = rail.current as unknown;
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    node.style.setProperty('touch-action', 'none');
    let pointer: number | undefined;
    const y = (e: PointerEvent) => e.clientY - node.getBoundingClientRect().top;
    const down = (e: PointerEvent) => {
      if (!e.isPrimary || e.button !== 0) return;
      pointer = e.pointerId;
      node.setPointerCapture?.(e.pointerId);
      touches.begin('pointer', reading.current(y(e)));
    };
    const move = (e: PointerEvent) => {
      if (e.pointerId === pointer) touches.move(reading.current(y(e)));
    };
    const up = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      pointer = undefined;
      touches.end('pointer');
    };
    const listeners = [
      ['pointerdown', down],
      ['pointermove', move],
      ['pointerup', up],
      ['pointercancel', up],
    ] as const;
    for (const [type, listener] of listeners) node.addEventListener(type, listener);
    return () => {
      for (const [type, listener] of listeners) node.removeEventListener(type, listener);
    };
  }, [touches]);

  return (
    <View ref={rail} testID="index-bar" style={style} onLayout={onLayout}>
      {children}
    </View>
  );
}
