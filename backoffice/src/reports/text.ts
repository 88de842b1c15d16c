import type { PDFFont } from 'pdf-lib';

// Text laid out in lines of a given width. The standard PDF fonts only know the WinAnsi
// characters; anything else is written as its nearest form without accents, or as "?".

/** A piece of a line in one font. */
export interface Piece {
  text: string;
  font: PDFFont;
}

export type Line = Piece[];

const charactersOf = new WeakMap<PDFFont, ReadonlySet<number>>();

function characterSet(font: PDFFont): ReadonlySet<number> {
  let set = charactersOf.get(font);
  if (!set) {
    set = new Set(font.getCharacterSet());
    charactersOf.set(font, set);
  }
  return set;
}

/** The text with every character the font cannot draw replaced; line breaks are kept. */
export function printable(font: PDFFont, text: string): string {
  const known = characterSet(font);
  let result = '';
  for (const char of text.normalize('NFC')) {
    const code = char.codePointAt(0) ?? 0;
    if (char === '\n') result += '\n';
    else if (char === '\t' || /\s/.test(char)) result += ' ';
    else if (code < 0x20 || (code >= 0x7f && code < 0xa0)) continue;
    else if (known.has(code)) result += char;
    else {
      const bare = char.normalize('NFKD').replace(/\p{M}/gu, '');
      result += [...bare].every((c) => known.has(c.codePointAt(0) ?? 0)) && bare ? bare : '?';
    }
  }
  return result;
}

/**
 * Breaks pieces of text into lines no wider than `width`: at blanks where it can, inside a
 * word only when the word alone is wider than a line. "\n" always starts a new line.
 */
export function wrapPieces(pieces: readonly Piece[], size: number, width: number): Line[] {
  const lines: Line[] = [];
  let line: Line = [];
  let lineWidth = 0;

  const push = (text: string, font: PDFFont) => {
    const last = line[line.length - 1];
    if (last && last.font === font) last.text += text;
    else line.push({ text, font });
    lineWidth += font.widthOfTextAtSize(text, size);
  };
  const breakLine = () => {
    const last = line[line.length - 1];
    if (last) last.text = last.text.replace(/ +$/, '');
    lines.push(line.filter((piece) => piece.text !== ''));
    line = [];
    lineWidth = 0;
  };

  for (const piece of pieces) {
    const text = printable(piece.font, piece.text);
    const hardLines = text.split('\n');
    hardLines.forEach((hardLine, index) => {
      if (index > 0) breakLine();
      for (const token of hardLine.match(/ +|[^ ]+/g) ?? []) {
        const tokenWidth = piece.font.widthOfTextAtSize(token, size);
        if (token.startsWith(' ')) {
          // Blanks never start a line.
          if (lineWidth > 0) push(' ', piece.font);
          continue;
        }
        if (lineWidth + tokenWidth <= width) {
          push(token, piece.font);
          continue;
        }
        if (lineWidth > 0) breakLine();
        if (tokenWidth <= width) {
          push(token, piece.font);
          continue;
        }
        let chunk = '';
        for (const char of token) {
          if (chunk !== '' && piece.font.widthOfTextAtSize(chunk + char, size) > width) {
            push(chunk, piece.font);
            breakLine();
            chunk = '';
          }
          chunk += char;
        }
        push(chunk, piece.font);
      }
    });
  }
  if (line.length > 0 || lines.length === 0) breakLine();
  return lines;
}

/** One text in one font, wrapped. */
export const wrapText = (text: string, font: PDFFont, size: number, width: number): Line[] =>
  wrapPieces([{ text, font }], size, width);

/** The text cut to the width with an ellipsis, for one-line cells. */
export function fitText(text: string, font: PDFFont, size: number, width: number): string {
  const safe = printable(font, text).replace(/\n/g, ' ');
  if (font.widthOfTextAtSize(safe, size) <= width) return safe;
  const chars = [...safe];
  while (chars.length > 0 && font.widthOfTextAtSize(`${chars.join('')}\u2026`, size) > width) {
    chars.pop();
  }
  return `${chars.join('')}\u2026`;
}
