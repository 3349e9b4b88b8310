// Toasts for platforms without a system toast: the host view subscribes and draws them.
export const SHORT_TOAST_MS = 2000;

type Listener = (text: string | null) => void;

class ToastCenter {
  private listeners = new Set<Listener>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  current: string | null = null;

  show(text: string): void {
    if (this.timer) clearTimeout(this.timer);
    this.emit(text);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.emit(null);
    }, SHORT_TOAST_MS);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(text: string | null) {
    this.current = text;
    for (const l of this.listeners) l(text);
  }
}

export const toastCenter = new ToastCenter();
