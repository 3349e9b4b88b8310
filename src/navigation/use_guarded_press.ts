import { useCallback, useEffect, useRef } from 'react';

import { tapGuard } from './tap_guard';

/**
 * A control's press through the tap guard: refused while the stack moves, and taken once
 * until the control's page has settled after it. Stable across renders.
 */
export function useGuardedPress(onPress: () => unknown): () => void {
  const latest = useRef(onPress);
  useEffect(() => {
    latest.current = onPress;
  });
  const busy = useRef(false);
  return useCallback(() => {
    if (busy.current) return;
    const settled = tapGuard.press(() => latest.current());
    if (!settled) return;
    busy.current = true;
    void settled.finally(() => {
      busy.current = false;
    });
  }, []);
}
