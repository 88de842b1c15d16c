import sanitizeHtml from 'sanitize-html';

// The inspection comment is HTML that other clients of the service (the company's web
// application) render as it is stored, so it is cleaned on the way in with the allow-list of the
// inspector client: what its editor writes (paragraphs, headings, bold, italic, underline,
// strike, lists, quotes, code, links) and the formatting its detail screen shows from other
// writers (tables, images, colours). Scripts, handlers, frames, forms and styles sheets go, and
// links and pictures keep only absolute addresses of the schemes the client lets through.

/** A text with a tag (or a comment) in it; any other text is plain and is stored as sent. */
const TAG = /<\/?[a-z][^>]*>|<!--/i;

const LINK = /^(?:https?:|mailto:|tel:)/i;
const PICTURE = /^https?:/i;

const LENGTH = /^\d+(?:\.\d+)?(?:px|pt|em|rem|%)$/;
const COLOUR = /^(?:#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\)|[a-z]+)$/i;

/** Keeps an address attribute only when it is absolute and of an allowed scheme. */
function withAddress(
  attribs: sanitizeHtml.Attributes,
  name: string,
  allowed: RegExp,
): sanitizeHtml.Attributes {
  const value = attribs[name];
  if (value === undefined || allowed.test(value)) return attribs;
  const { [name]: _dropped, ...kept } = attribs;
  return kept;
}

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [
    'p',
    'br',
    'hr',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'blockquote',
    'pre',
    'code',
    'strong',
    'b',
    'em',
    'i',
    'u',
    's',
    'strike',
    'del',
    'ins',
    'sub',
    'sup',
    'small',
    'mark',
    'span',
    'div',
    'ul',
    'ol',
    'li',
    'a',
    'img',
    'table',
    'caption',
    'colgroup',
    'col',
    'thead',
    'tbody',
    'tfoot',
    'tr',
    'th',
    'td',
  ],
  allowedAttributes: {
    '*': ['style', 'title', 'dir', 'lang'],
    a: ['href', 'target', 'rel'],
    img: ['src', 'alt', 'width', 'height'],
    ol: ['start', 'type'],
    td: ['colspan', 'rowspan'],
    th: ['colspan', 'rowspan'],
    col: ['span'],
    colgroup: ['span'],
    code: ['class'],
  },
  // The editor marks a code block's language; no other class can reach the page's styles.
  allowedClasses: { code: ['language-*'] },
  // Colours, alignment and emphasis, never position or size of the page's own layout.
  allowedStyles: {
    '*': {
      color: [COLOUR],
      'background-color': [COLOUR],
      'text-align': [/^(?:left|right|center|justify|start|end)$/],
      'font-weight': [/^(?:normal|bold|bolder|lighter|[1-9]00)$/],
      'font-style': [/^(?:normal|italic|oblique)$/],
      'text-decoration': [/^[a-z -]+$/],
      'font-size': [LENGTH],
      'margin-left': [LENGTH],
      'padding-left': [LENGTH],
    },
  },
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowedSchemesByTag: { img: ['http', 'https'] },
  allowProtocolRelative: false,
  transformTags: {
    a: (tagName, attribs) => ({ tagName, attribs: withAddress(attribs, 'href', LINK) }),
    img: (tagName, attribs) => ({ tagName, attribs: withAddress(attribs, 'src', PICTURE) }),
  },
  // A picture whose address was dropped would only be an empty frame.
  exclusiveFilter: (frame) => frame.tag === 'img' && frame.attribs.src === undefined,
  disallowedTagsMode: 'discard',
  // Their text would show as stray words (a script's code, a frame's fallback).
  nonTextTags: ['script', 'style', 'textarea', 'option', 'noscript', 'template', 'iframe', 'title'],
};

/** The comment as it is stored: HTML cleaned to the allow-list, plain text as typed. */
export function cleanCommentHtml(text: string): string {
  return TAG.test(text) ? sanitizeHtml(text, OPTIONS) : text;
}
