import type { OrientationLock, OrientationPort } from '../ports';

const locks: Record<Exclude<OrientationLock, 'all'>, string> = {
  portraitUp: 'portrait-primary',
  landscape: 'landscape',
};

interface LockableOrientation {
  lock?: (type: string) => Promise<void>;
  unlock?: () => void;
}

export const expoOrientation: OrientationPort = {
  async lock(orientation) {
    const screenOrientation = screen.orientation as unknown as LockableOrientation | undefined;
    try {
      if (orientation === 'all') screenOrientation?.unlock?.();
      else await screenOrientation?.lock?.(locks[orientation]);
    } catch {
      // Browsers refuse locks outside full screen; the page still works in any orientation.
    }
  },
};
