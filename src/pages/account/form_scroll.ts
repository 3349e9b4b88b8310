/** A field's place in the form's content, from its top edge down. */
interface Span {
  top: number;
  bottom: number;
}

/** Room kept between a revealed field and the edge of the visible part. */
const REVEAL_MARGIN = 16;

/**
 * The scroll offset that shows the whole field in a viewport of `height` now scrolled to
 * `offset`; nothing when it shows already. A field taller than the viewport shows its top.
 */
export function offsetToReveal(
  field: Span,
  offset: number,
  height: number,
  margin = REVEAL_MARGIN,
): number | undefined {
  if (height <= 0) return undefined;
  const top = Math.max(0, field.top - margin);
  const bottom = field.bottom + margin;
  if (top < offset) return top;
  if (bottom > offset + height) return Math.min(top, bottom - height);
  return undefined;
}

/**
 * Keeps the focused field in sight while the keyboard shrinks the form's viewport: the form
 * follows the fields' places, its own height and offset, and which field has the focus.
 */
export class FormScroll {
  private readonly spans = new Map<string, Span>();
  private focused: string | undefined;
  private offset = 0;
  private height = 0;
  private scrollTo: ((offset: number) => void) | undefined;

  /** How the form is scrolled; none while it is not drawn. */
  scrollWith(scrollTo: ((offset: number) => void) | undefined): void {
    this.scrollTo = scrollTo;
  }

  placed(key: string, span: Span): void {
    this.spans.set(key, span);
  }

  scrolled(offset: number): void {
    this.offset = offset;
  }

  resized(height: number): void {
    this.height = height;
    this.reveal();
  }

  focus(key: string): void {
    this.focused = key;
    this.reveal();
  }

  blur(key: string): void {
    if (this.focused === key) this.focused = undefined;
  }

  private reveal(): void {
    const span = this.focused === undefined ? undefined : this.spans.get(this.focused);
    if (!span) return;
    const next = offsetToReveal(span, this.offset, this.height);
    if (next === undefined) return;
    if (!this.scrollTo) return;
    this.offset = next;
    this.scrollTo(next);
  }
}
