import DOMPurify, { type Config } from 'dompurify';

// The inspection comment comes from the service as HTML (or as plain text) and is untrusted:
// nothing in it may run, restyle the app or navigate the app's own page.

export type CommentContent =
  { kind: 'empty' } | { kind: 'text'; text: string } | { kind: 'html'; html: string };

const TAG = /<\/?[a-z][^>]*>|<!--/i;

/** Markup decides: a text without a single tag is shown as the text it is. */
export function looksLikeHtml(text: string): boolean {
  return TAG.test(text);
}

const config: Config = {
  USE_PROFILES: { html: true },
  // A <style> would restyle the whole app; form controls have no place in a comment.
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'dialog'],
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
  // Ids and names from the service must not shadow globals of the page (DOM clobbering).
  SANITIZE_NAMED_PROPS: true,
};

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | undefined;

function instance(): Purifier | undefined {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return undefined;
  const created = DOMPurify(window);
  if (!created.isSupported) return undefined;
  // Links leave the app in a tab of their own instead of replacing the app's page.
  created.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof HTMLAnchorElement && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = created;
  return created;
}

/**
 * What to show for a comment. Without a working sanitiser (no DOM), HTML is shown as its
 * source text rather than unsanitised.
 */
export function commentContent(notes: string | undefined): CommentContent {
  if (notes === undefined || notes === '') return { kind: 'empty' };
  if (!looksLikeHtml(notes)) return { kind: 'text', text: notes };
  const sanitiser = instance();
  if (!sanitiser) return { kind: 'text', text: notes };
  return { kind: 'html', html: sanitiser.sanitize(notes, config) };
}
