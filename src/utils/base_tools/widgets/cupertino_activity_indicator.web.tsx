import { useEffect, useRef, type CSSProperties } from 'react';

const SPOKES = 12;

// The DOM's own elements, turned by the browser's compositor: react-native-web's animated
// view would turn them from the page's thread at every frame, the launch page's frames
// among them.
const spokeBox: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};
const TURN: Keyframe[] = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];

/** The iOS-style busy indicator: twelve fading spokes turning once a second. */
export function CupertinoActivityIndicator({
  size = 20,
  color = '#999',
}: {
  size?: number;
  color?: string;
}) {
  const ring = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const turning = ring.current?.animate?.(TURN, { duration: 1000, iterations: Infinity });
    return () => turning?.cancel();
  }, []);
  const spoke: CSSProperties = {
    boxSizing: 'border-box',
    width: size * 0.1,
    height: size * 0.28,
    borderRadius: size * 0.05,
    marginBottom: size * 0.6,
    backgroundColor: color,
  };
  return (
    <div
      ref={ring}
      role="progressbar"
      aria-label="加载中"
      style={{ position: 'relative', flexShrink: 0, width: size, height: size }}
    >
      {Array.from({ length: SPOKES }, (_, i) => (
        <div key={i} style={{ ...spokeBox, transform: `rotate(${i * 30}deg)` }}>
          <div style={{ ...spoke, opacity: 1 - (i / SPOKES) * 0.85 }} />
        </div>
      ))}
    </div>
  );
}
