// Keyboard focus moves of the web build's pages and dialogs, on plain DOM elements.

const FOCUSABLE = 'button, [role="button"], a[href], input, textarea, select, [tabindex]';

const usable = (el: Element): el is HTMLElement =>
  el instanceof HTMLElement &&
  el.getAttribute('aria-disabled') !== 'true' &&
  !el.hasAttribute('disabled') &&
  el.tabIndex >= 0;

/** Focuses the first usable control inside `container`, else the container itself. */
export function focusInto(container: HTMLElement): void {
  const first = Array.from(container.querySelectorAll(FOCUSABLE)).find(usable);
  if (first) return first.focus();
  if (!container.hasAttribute('tabindex')) container.tabIndex = -1;
  container.focus();
}

/**
 * Gives the focus back to `element` once it can take it: the page it sits on stops being
 * inert only after the dialog above has gone. Gives up after about a second.
 */
export function restoreFocus(element: Element, frames = 60): void {
  if (!(element instanceof HTMLElement) || !element.isConnected || element === document.body)
    return;
  if (!element.closest('[inert]')) {
    element.focus();
    if (document.activeElement === element) return;
  }
  if (frames > 0) requestAnimationFrame(() => restoreFocus(element, frames - 1));
}

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';

/** Focuses a page's heading (its title), else its first usable control, else the page. */
export function focusPage(page: HTMLElement): void {
  const heading = page.querySelector<HTMLElement>(HEADING);
  if (!heading) return focusInto(page);
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}
