const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/**
 * Fills `{{name}}` slots of a page: values in `text` are escaped, values in `html` are
 * markup the caller built from escaped parts. Unknown slots are left as they stand.
 */
export function renderTemplate(
  template: string,
  text: Record<string, string>,
  html: Record<string, string> = {},
): string {
  return template.replace(/\{\{(\w+)\}\}/g, (slot, name: string) => {
    if (Object.hasOwn(html, name)) return html[name]!;
    if (Object.hasOwn(text, name)) return escapeHtml(text[name]!);
    return slot;
  });
}
