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

/** The address without ASCII white space and control characters, which a browser drops. */
function withoutIgnoredCharacters(address: string): string {
  let kept = '';
  for (const character of address) {
    const code = character.charCodeAt(0);
    if (code > 0x20 && code !== 0x7f) kept += character;
  }
  return kept;
}

/**
 * Whether a picture's address is kept: a web or relative address, or an embedded picture. Any
 * other scheme ("javascript:", "data:text/html") is dropped with the picture.
 */
export function isKeptImageSource(src: string): boolean {
  const address = withoutIgnoredCharacters(src);
  if (address === '') return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
  if (scheme === undefined) return true;
  if (scheme === 'http' || scheme === 'https') return true;
  return scheme === 'data' && /^data:image\//i.test(address);
}
