import type { BackActionPort } from '../ports';

// The browser's back button cannot be cancelled, only seen afterwards. While intercepted, the
// app keeps a guard entry on top of its own history entry: stepping off the guard is the back
// action, and the guard is put back at once so that the next one is caught too.
const GUARD_KEY = '__appBackGuard';

const listeners: (() => void)[] = [];
let leaving = false;

const onGuard = () => (history.state as Record<string, unknown> | null)?.[GUARD_KEY] === true;

function armGuard(): void {
  if (!onGuard()) history.pushState({ [GUARD_KEY]: true }, '');
}

function onPopState(): void {
  if (leaving) {
    // Still in this document: there was nothing earlier to leave to.
    leaving = false;
    armGuard();
    return;
  }
  if (onGuard()) return;
  armGuard();
  listeners[listeners.length - 1]?.();
}

export const expoBackAction: BackActionPort = {
  intercept(listener) {
    if (typeof window === 'undefined') return () => {};
    if (!leaving) armGuard();
    listeners.push(listener);
    if (listeners.length === 1) window.addEventListener('popstate', onPopState);
    return () => {
      const i = listeners.lastIndexOf(listener);
      if (i < 0) return;
      listeners.splice(i, 1);
      if (listeners.length === 0) window.removeEventListener('popstate', onPopState);
    };
  },
  leave() {
    if (typeof window === 'undefined') return;
    // Over the guard and then off the app's own entry.
    const steps = onGuard() ? 2 : 1;
    if (history.length <= steps) {
      // The app is the tab's first page: there is nothing to step back to, and no popstate
      // would come to end the leaving. Only a tab opened by a script can be closed.
      window.close();
      return;
    }
    leaving = true;
    history.go(-steps);
  },
};
