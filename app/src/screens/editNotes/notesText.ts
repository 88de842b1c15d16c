// The text pieces of the notes screen: how a template and a pasted text join the comment's HTML.

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** `text` as HTML that shows exactly that text: nothing in it becomes markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

/** The template's HTML directly in front of the comment, with no separator. */
export function withTemplateInFront(templateHtml: string, contentHtml: string): string {
  return templateHtml + contentHtml;
}

/**
 * The comment, a line break and the clipboard's plain text, which is escaped: a copied
 * `<img onerror=...>` must stay the text it was. An empty clipboard changes nothing (null).
 */
export function withPastedText(contentHtml: string, clipboardText: string): string | null {
  if (clipboardText === '') return null;
  return contentHtml + '<br />' + escapeHtml(clipboardText);
}
