import type { ReactElement } from 'react';

export interface DialogButton<T> {
  text: string;
  value: T;
  disabled?: boolean;
  /**
   * When given, a press calls this instead of closing the dialog with the button's value;
   * it may close the dialog itself.
   */
  onPress?: (dialog: DialogHandle<T>) => void;
}

export interface DialogOptions<T> {
  title: string;
  message?: string;
  /** A component drawn under the message; it may follow live state of its own. */
  content?: () => ReactElement;
  buttons: DialogButton<T>[];
  /** Whether a tap outside the dialog or the back action closes it, with no answer. */
  dismissible: boolean;
  /** What the system back action does instead, while the dialog is on top. */
  onBack?: () => void;
  /**
   * The focus (and a screen reader) starts at the title rather than at the first control:
   * for a text longer than the screen, whose start the first control would scroll away.
   */
  startAtTitle?: boolean;
}

/** What a live dialog may change while it is shown. */
export type DialogChanges<T> = Partial<
  Omit<DialogOptions<T>, 'dismissible' | 'onBack' | 'startAtTitle'>
>;

export interface DialogHandle<T> {
  /** The answer: a button's value, the value given to close, or undefined when dismissed. */
  result: Promise<T | undefined>;
  close(value?: T): void;
  /** Redraws the dialog with changed parts, e.g. a new title or a button enabled. */
  update(changes: DialogChanges<T>): void;
}

/**
 * One dialog's state, apart from its view: what it shows, and its answer, which is given
 * once. The view attaches the removal of its route, so that an answer given before the
 * view is shown still closes it.
 */
export class DialogController<T> implements DialogHandle<T> {
  readonly result: Promise<T | undefined>;
  private resolve!: (value: T | undefined) => void;
  private current: DialogOptions<T>;
  private answered = false;
  private removeRoute: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(options: DialogOptions<T>) {
    this.current = options;
    this.result = new Promise((resolve) => (this.resolve = resolve));
  }

  get options(): DialogOptions<T> {
    return this.current;
  }

  get closed(): boolean {
    return this.answered;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly snapshot = (): DialogOptions<T> => this.current;

  update(changes: DialogChanges<T>): void {
    if (this.answered) return;
    this.current = { ...this.current, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  close(value?: T): void {
    if (!this.settle(value)) return;
    this.removeRoute?.();
  }

  press(index: number): void {
    const button = this.current.buttons[index];
    if (!button || button.disabled || this.answered) return;
    if (button.onPress) button.onPress(this);
    else this.close(button.value);
  }

  /** A tap outside the dialog. */
  dismiss(): void {
    if (this.current.dismissible) this.close(undefined);
  }

  /** The system back action while the dialog is on top. */
  back(): void {
    if (this.answered) return;
    if (this.current.onBack) this.current.onBack();
    else this.dismiss();
  }

  /** The view is up: `remove` takes its route off the stack. */
  attach(remove: () => void): void {
    this.removeRoute = remove;
    if (this.answered) remove();
  }

  /** The route is leaving for any reason; an unanswered dialog answers nothing. */
  detached(): void {
    this.removeRoute = undefined;
    this.settle(undefined);
  }

  private settle(value: T | undefined): boolean {
    if (this.answered) return false;
    this.answered = true;
    this.resolve(value);
    return true;
  }
}
