import {
  decodePDFRawStream,
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFRawStream,
  type PDFRef,
} from 'pdf-lib';

// Reads back what a generated PDF draws: the text of each page, with the font of each piece,
// and the pictures it holds. Enough for the service's own reports (standard fonts, Tj).

export interface TextPiece {
  font: string;
  text: string;
}

export interface ReadPdf {
  pageCount: number;
  pages: { pieces: TextPiece[]; text: string }[];
  /** Every piece of text of the document, joined by blanks. */
  text: string;
  /** The pixel size of every picture the document holds. */
  images: { width: number; height: number }[];
  /** The stored bytes of every picture's stream, in the order of `images`. */
  imageData: Uint8Array[];
}

// WinAnsi differs from Latin-1 in 0x80-0x9F.
const WIN_ANSI: Readonly<Record<number, string>> = {
  0x80: '\u20ac',
  0x85: '\u2026',
  0x91: '\u2018',
  0x92: '\u2019',
  0x93: '\u201c',
  0x94: '\u201d',
  0x95: '\u2022',
  0x96: '\u2013',
  0x97: '\u2014',
  0x99: '\u2122',
};

const decodeHex = (hex: string): string =>
  (hex.match(/../g) ?? [])
    .map((pair) => Number.parseInt(pair, 16))
    .map((code) => WIN_ANSI[code] ?? String.fromCharCode(code))
    .join('');

export async function readPdf(bytes: Uint8Array): Promise<ReadPdf> {
  const doc = await PDFDocument.load(bytes);
  const pages = doc.getPages().map((page) => {
    const fonts = page.node.Resources()?.lookup(PDFName.of('Font'), PDFDict);
    const baseFont = (key: string): string => {
      const font = fonts?.lookup(PDFName.of(key), PDFDict);
      return font?.get(PDFName.of('BaseFont'))?.toString().replace(/^\//, '') ?? key;
    };
    const contents = page.node.Contents();
    const streams =
      contents instanceof PDFArray
        ? contents.asArray().map((ref) => doc.context.lookup(ref as PDFRef))
        : [contents];
    const pieces: TextPiece[] = [];
    for (const stream of streams) {
      if (!(stream instanceof PDFRawStream)) continue;
      const operators = Buffer.from(decodePDFRawStream(stream).decode()).toString('latin1');
      let font = '';
      for (const match of operators.matchAll(/\/(\S+) [\d.]+ Tf|<([0-9A-Fa-f]*)> Tj/g)) {
        if (match[1] !== undefined) font = baseFont(match[1]);
        else pieces.push({ font, text: decodeHex(match[2] ?? '') });
      }
    }
    return { pieces, text: pieces.map((piece) => piece.text).join(' ') };
  });
  const imageStreams = doc.context
    .enumerateIndirectObjects()
    .flatMap(([, object]) =>
      object instanceof PDFRawStream &&
      object.dict.get(PDFName.of('Subtype')) === PDFName.of('Image')
        ? [object]
        : [],
    );
  const images = imageStreams.map((object) => ({
    width: Number(object.dict.get(PDFName.of('Width'))?.toString()),
    height: Number(object.dict.get(PDFName.of('Height'))?.toString()),
  }));
  return {
    pageCount: doc.getPageCount(),
    pages,
    text: pages
      .map((page) => page.text)
      .join(' ')
      .replace(/\s+/g, ' '),
    images,
    imageData: imageStreams.map((object) => object.contents),
  };
}
