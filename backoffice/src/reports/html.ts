// The inspection comment is HTML from a rich-text editor, and untrusted. It is never rendered
// as HTML: this reads the small subset the editor writes (paragraphs, line breaks, bold,
// italic, lists, headings) into text blocks; any other tag is dropped and its text kept, and
// the content of script-like elements is dropped whole.

export interface Run {
  text: string;
  bold: boolean;
  italic: boolean;
}

export type TextBlock =
  | { kind: 'paragraph'; runs: Run[]; heading: boolean }
  | { kind: 'item'; runs: Run[]; marker: string; depth: number };

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  bull: '\u2022',
  deg: '\u00b0',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  euro: '\u20ac',
  times: '\u00d7',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#[0-9]{1,7}|[a-z]{2,8});/gi, (whole, name: string) => {
    if (name.startsWith('#')) {
      const code =
        name[1] === 'x' || name[1] === 'X'
          ? Number.parseInt(name.slice(2), 16)
          : Number.parseInt(name.slice(1), 10);
      const valid = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
      return valid ? String.fromCodePoint(code) : '\ufffd';
    }
    return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** Elements whose content is code or metadata, never text of the comment. */
const DROPPED = new Set(['script', 'style', 'head', 'title', 'template', 'noscript', 'iframe']);
const BLOCKS = new Set([
  'p',
  'div',
  'blockquote',
  'pre',
  'section',
  'article',
  'header',
  'footer',
  'table',
  'tr',
  'hr',
]);
const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const BOLD = new Set(['b', 'strong']);
const ITALIC = new Set(['i', 'em']);

// A comment, a tag (its name captured), a doctype or processing instruction, text, or a "<"
// that starts no tag and is text, as browsers read it.
const TOKEN = /<!--[\s\S]*?(?:-->|$)|<\/?([a-zA-Z][a-zA-Z0-9]*)\b[^>]*>|<[!?/][^>]*>|[^<]+|</g;

interface ListState {
  ordered: boolean;
  next: number;
}

/** The comment as blocks of formatted text; text without any tag keeps its line breaks. */
export function htmlToBlocks(html: string): TextBlock[] {
  if (!html.includes('<')) return plainTextBlocks(decodeEntities(html));

  const blocks: TextBlock[] = [];
  const lists: ListState[] = [];
  let runs: Run[] = [];
  let bold = 0;
  let italic = 0;
  let heading = 0;
  let dropping: string | null = null;
  let item: { marker: string; depth: number } | null = null;

  const flush = () => {
    const trimmed = trimRuns(runs);
    if (trimmed.length > 0) {
      blocks.push(
        item
          ? { kind: 'item', runs: trimmed, marker: item.marker, depth: item.depth }
          : { kind: 'paragraph', runs: trimmed, heading: heading > 0 },
      );
    }
    runs = [];
    item = null;
  };
  const append = (text: string) => {
    const last = runs[runs.length - 1];
    const style = { bold: bold > 0 || heading > 0, italic: italic > 0 };
    if (last && last.bold === style.bold && last.italic === style.italic) last.text += text;
    else runs.push({ text, ...style });
  };
  // HTML collapses white space (a no-break space included) to one blank.
  const addText = (text: string) => append(text.replace(/\s+/g, ' '));

  for (const match of html.matchAll(TOKEN)) {
    const token = match[0];
    const tag = match[1]?.toLowerCase();
    const closing = token.startsWith('</');
    if (dropping !== null) {
      if (closing && tag === dropping) dropping = null;
      continue;
    }
    if (!token.startsWith('<') || token === '<') {
      addText(decodeEntities(token));
      continue;
    }
    if (tag === undefined) continue; // a comment, a doctype, a stray "<...>"
    if (DROPPED.has(tag)) {
      if (!closing && !token.endsWith('/>')) dropping = tag;
      continue;
    }
    if (tag === 'br') append('\n');
    else if (BOLD.has(tag)) bold = Math.max(0, bold + (closing ? -1 : 1));
    else if (ITALIC.has(tag)) italic = Math.max(0, italic + (closing ? -1 : 1));
    else if (HEADINGS.has(tag)) {
      flush();
      heading = closing ? 0 : 1;
    } else if (tag === 'ul' || tag === 'ol') {
      flush();
      if (closing) lists.pop();
      else lists.push({ ordered: tag === 'ol', next: 1 });
    } else if (tag === 'li') {
      flush();
      if (!closing) {
        const list = lists[lists.length - 1];
        const marker = list?.ordered ? `${list.next++}.` : '\u2022';
        item = { marker, depth: Math.max(0, lists.length - 1) };
      }
    } else if (BLOCKS.has(tag)) {
      // A paragraph inside a list item continues that item.
      if (!item) flush();
    } else if (tag === 'td' || tag === 'th') {
      if (closing) addText(' ');
    }
  }
  flush();
  return blocks;
}

function plainTextBlocks(text: string): TextBlock[] {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n{2,}/)
    .map((paragraph) => paragraph.replace(/[^\S\n]+/g, ' ').trim())
    .filter((paragraph) => paragraph !== '')
    .map((paragraph) => ({
      kind: 'paragraph',
      runs: [{ text: paragraph, bold: false, italic: false }],
      heading: false,
    }));
}

/** Drops the blanks at the start and end of a block, and runs left empty. */
function trimRuns(runs: readonly Run[]): Run[] {
  const result = runs.map((run) => ({ ...run }));
  const first = result[0];
  if (first) first.text = first.text.replace(/^[ \n]+/, '');
  const last = result[result.length - 1];
  if (last) last.text = last.text.replace(/[ \n]+$/, '');
  return result.filter((run) => run.text !== '');
}
