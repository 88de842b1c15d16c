/*
 * Turns a collected report into the bytes of an A4 PDF. One Writer holds the current page and a
 * cursor y, and the section functions share it: each draws at the cursor and leaves it below what
 * it drew, where the next one starts. PDF coordinates grow upwards, so moving down the page means
 * subtracting from y. The layout's list of sections sets the order of drawing, and the footers
 * follow once all pages exist.
 */
import {
  type Color,
  degrees,
  drawText as textOperators,
  PDFDocument,
  type PDFFont,
  type PDFName,
  type PDFPage,
  rgb,
  StandardFonts,
} from 'pdf-lib';

import type { ReportContent, ReportGroup, ReportItem, ReportPicture } from './content.js';
import {
  bookedText,
  type Colour,
  dateTimeText,
  dayText,
  hexColour,
  inspectedText,
  isLight,
  merge,
  mergeFields,
  NOT_RECORDED,
} from './format.js';
import type { Run, TextBlock } from './html.js';
import type { ReportSection } from './layout.js';
import { fitText, type Line, type Piece, wrapPieces, wrapText } from './text.js';

// A4 in points; the standard fonts need no embedding and draw every WinAnsi character.
const PAGE_SIZE: [number, number] = [595.28, 841.89];
const LEFT = 50;
const RIGHT = PAGE_SIZE[0] - 50;
const TOP = PAGE_SIZE[1] - 56;
/**
 * Page breaks are measured against this height, which lies above the footer's rule at 44 and its
 * text at 32. With TOP at 785.89, a page has 721.89 points for its content.
 */
const BOTTOM = 64;
const WIDTH = RIGHT - LEFT;

const INK = rgb(0.13, 0.13, 0.13);
const MUTED = rgb(0.42, 0.42, 0.42);
const ACCENT = rgb(0.1, 0.28, 0.45);
const RULE = rgb(0.8, 0.8, 0.8);
const SHADE = rgb(0.93, 0.94, 0.95);
const WHITE = rgb(1, 1, 1);

const BODY = 10;
const LINE = 13.5;
/**
 * hexColour returns channels from 0 to 1, the range rgb takes, so nothing is scaled here.
 */
const toRgb = ({ red, green, blue }: Colour) => rgb(red, green, blue);

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
  italic: PDFFont;
  boldItalic: PDFFont;
}

const fontOf = (fonts: Fonts, run: Pick<Run, 'bold' | 'italic'>): PDFFont =>
  run.bold
    ? run.italic
      ? fonts.boldItalic
      : fonts.bold
    : run.italic
      ? fonts.italic
      : fonts.regular;

/**
 * A font's resource name belongs to one page's dictionary, so a key made for one page must not be
 * used on another. The weak map lets entries go once their page is no longer referenced.
 */
const fontKeys = new WeakMap<PDFPage, Map<PDFFont, PDFName>>();

/**
 * Text in a font, with one font resource per font and page: pdf-lib's own drawText adds a new
 * resource for every call that names a font.
 */
function drawText(
  page: PDFPage,
  text: string,
  options: { x: number; y: number; size: number; font: PDFFont; color: Color },
): void {
  let keys = fontKeys.get(page);
  if (!keys) {
    keys = new Map();
    fontKeys.set(page, keys);
  }
  let key = keys.get(options.font);
  if (!key) {
    // Registers the font in this page's resources and returns the name the text operators must use
    // for it.
    key = page.node.newFontDictionary(options.font.name, options.font.ref);
    keys.set(options.font, key);
  }
  page.pushOperators(
    ...textOperators(options.font.encodeText(text), {
      color: options.color,
      font: key,
      size: options.size,
      rotate: degrees(0),
      xSkew: degrees(0),
      ySkew: degrees(0),
      x: options.x,
      y: options.y,
    }),
  );
}

/** Draws top to bottom, starting a new page whenever the next thing does not fit. */
class Writer {
  /**
   * Set by newPage in the constructor, which the compiler cannot see; hence the "!".
   */
  page!: PDFPage;
  y = TOP;

  constructor(
    readonly doc: PDFDocument,
    readonly fonts: Fonts,
  ) {
    this.newPage();
  }

  newPage(): void {
    this.page = this.doc.addPage(PAGE_SIZE);
    this.y = TOP;
  }

  /** Room for `height` points below the cursor, on a new page when this one is full. */
  ensure(height: number): void {
    // At y 100, a height of 13.5 ends at 86.5 and stays, while a height of 60 would end at 40,
    // below 64, and opens a new page. The second test keeps a thing taller than a page from
    // leaving a blank page behind: at TOP, another page would offer no more room.
    if (this.y - height < BOTTOM && this.y < TOP) this.newPage();
  }

  /**
   * Neither checks for room nor moves the cursor, so a caller can put several columns on one
   * baseline. Pieces follow each other by the width of their own font, which lets one line mix
   * bold and regular text.
   */
  drawLine(line: Line, x: number, baseline: number, size: number, color: Color = INK): void {
    let at = x;
    for (const piece of line) {
      drawText(this.page, piece.text, { x: at, y: baseline, size, font: piece.font, color });
      at += piece.font.widthOfTextAtSize(piece.text, size);
    }
  }

  /** Lines at the cursor, breaking pages between lines. */
  lines(
    lines: readonly Line[],
    x: number,
    size = BODY,
    lineHeight = LINE,
    color: Color = INK,
  ): void {
    for (const line of lines) {
      this.ensure(lineHeight);
      // The cursor marks the top of the line and the baseline lies one font size lower: from y
      // 700, body text sits at 690 and the next line starts at 686.5.
      this.drawLine(line, x, this.y - size, size, color);
      this.y -= lineHeight;
    }
  }

  text(text: string, options: { font?: PDFFont; size?: number; color?: Color } = {}): void {
    const font = options.font ?? this.fonts.regular;
    const size = options.size ?? BODY;
    this.lines(wrapText(text, font, size, WIDTH), LEFT, size, size * 1.35, options.color);
  }

  /**
   * Draws at the cursor without moving it; callers add the space they want below.
   */
  rule(color: Color = RULE): void {
    this.page.drawLine({
      start: { x: LEFT, y: this.y },
      end: { x: RIGHT, y: this.y },
      thickness: 0.6,
      color,
    });
  }

  /** A section title, kept on the page of what follows it. */
  heading(title: string): void {
    // The gap comes off before the check, so it disappears when the title moves to a new page.
    // Title and rule then use 27 of the 60 points asked for, leaving at least 33 for the first
    // lines of the section.
    this.y -= 14;
    this.ensure(60);
    drawText(this.page, title, {
      x: LEFT,
      y: this.y - 13,
      size: 13,
      font: this.fonts.bold,
      color: ACCENT,
    });
    this.y -= 19;
    this.rule(ACCENT);
    this.y -= 8;
  }

  note(text: string): void {
    this.text(text, { font: this.fonts.italic, color: MUTED });
  }
}

/** A filled label with the colour of a result or status, its text readable on it. */
function badge(
  writer: Writer,
  text: string,
  colour: Colour | null,
  x: number,
  top: number,
  maxWidth: number,
  size: number,
): void {
  const font = writer.fonts.bold;
  // The 10 points are the padding, 5 on each side. The box is sized from the fitted label, so it
  // never grows past the width allowed by the caller.
  const label = fitText(text, font, size, maxWidth - 10);
  const width = font.widthOfTextAtSize(label, size) + 10;
  const height = size + 6;
  writer.page.drawRectangle({
    x,
    y: top - height,
    width,
    height,
    color: colour ? toRgb(colour) : SHADE,
  });
  // Without a colour the box is light grey, which takes dark text. The cursor is not moved here;
  // callers step past the badge themselves.
  const color = colour && !isLight(colour) ? WHITE : INK;
  drawText(writer.page, label, { x: x + 5, y: top - height + 4.2, size, font, color });
}

function header(writer: Writer, content: ReportContent): void {
  const { fonts } = writer;
  writer.text(content.job.companyName, { font: fonts.bold, size: 9, color: MUTED });
  writer.y -= 4;
  writer.lines(wrapText(content.layout.title, fonts.bold, 20, WIDTH), LEFT, 20, 25, INK);
  // The template's name is left out when it only repeats the title, as for a template called
  // "Certificate" with the title "Certificate".
  const subtitle = [
    content.templateName === content.layout.title ? null : content.templateName,
    `Generated ${dateTimeText(content.generatedAt)}`,
  ].filter(Boolean);
  writer.text(subtitle.join('  \u00b7  '), { size: 9, color: MUTED });
  writer.y -= 6;
  writer.rule();
}

function details(writer: Writer, content: ReportContent): void {
  const { job } = content;
  // The third value tells whether the row is printed without a value: true shows "Not recorded",
  // false leaves the row out.
  const rows: [string, string | null, boolean][] = [
    ['Job number', job.jobNumber, true],
    ['Address', job.address, true],
    ['Inspection type', job.name, true],
    ['Nature of works', job.natureOfWorks, false],
    ['Builder', job.builderInfo, false],
    ['BCA year', job.bcaYear, false],
    ['Booked', bookedText(job), true],
    ['Inspected', inspectedText(job), true],
    ['Re-inspection', dayText(job.reInspectionDate), false],
    ['Inspector', content.inspectorName, true],
  ];
  writer.heading('Inspection Details');
  const labelWidth = 110;
  for (const [label, value, always] of rows) {
    if ((value === null || value.trim() === '') && !always) continue;
    const lines = wrapText(
      value?.trim() || NOT_RECORDED,
      writer.fonts.regular,
      BODY,
      WIDTH - labelWidth,
    );
    // Keeps the label together with up to three lines of its value. A longer value may run on to
    // the next page, where the label is not repeated.
    writer.ensure(LINE * Math.min(lines.length, 3));
    drawText(writer.page, label, {
      x: LEFT,
      y: writer.y - BODY,
      size: 9,
      font: writer.fonts.bold,
      color: MUTED,
    });
    // Drawing the label left the cursor alone, so the first line of the value shares its baseline.
    // The label has to come first, because this call moves the cursor and may change the page.
    writer.lines(lines, LEFT + labelWidth);
    writer.y -= 2;
  }
}

function result(writer: Writer, content: ReportContent): void {
  writer.heading('Result');
  const { job } = content;
  if (job.resultOptionName === null) {
    writer.note('No result has been recorded.');
    return;
  }
  writer.ensure(24);
  badge(
    writer,
    job.resultOptionName,
    hexColour(job.resultBackgroundColor),
    LEFT,
    writer.y,
    WIDTH,
    12,
  );
  writer.y -= 26;
}

function statement(writer: Writer, content: ReportContent): void {
  const text = content.layout.statement?.trim();
  // Without a statement the section prints nothing, not even a title or a gap.
  if (!text) return;
  writer.y -= 12;
  writer.text(merge(text, mergeFields(content.job, content.inspectorName)), { size: 10.5 });
}

/**
 * The comment column takes what is left of the width: 495.28 - 215 - 95 = 185.28 points.
 */
const COLUMNS = { item: 215, status: 95 };
const ROW_LINE = 12.5;

/** One item: its text, its status on its colour and its comment, side by side. */
function checklistRow(writer: Writer, item: ReportItem): void {
  const { fonts } = writer;
  const padding = 4;
  const statusX = LEFT + COLUMNS.item;
  const commentX = statusX + COLUMNS.status;
  const itemLines = wrapText(item.content, fonts.regular, BODY, COLUMNS.item - 2 * padding);
  const commentText = item.comments?.trim() ?? '';
  const commentLines =
    commentText === ''
      ? []
      : wrapText(commentText, fonts.regular, 9.5, RIGHT - commentX - 2 * padding);
  // At least one line, so that the status is drawn even when the item has no text.
  const count = Math.max(itemLines.length, commentLines.length, 1);
  // A row stays on one page unless it is taller than a page; then it breaks between lines.
  const height = count * ROW_LINE + 2 * padding;
  // A row of 57 lines needs 720.5 points and is moved whole to a new page if necessary; one of 58
  // needs 733, more than a page holds, and starts where the cursor is.
  if (height <= TOP - BOTTOM) writer.ensure(height);
  writer.y -= padding;
  for (let index = 0; index < count; index += 1) {
    // Changes nothing for a row already given its full height. It must run before the baseline is
    // computed, since a new page resets the cursor.
    writer.ensure(ROW_LINE);
    const baseline = writer.y - BODY;
    const itemLine = itemLines[index];
    if (itemLine) writer.drawLine(itemLine, LEFT + padding, baseline, BODY);
    const commentLine = commentLines[index];
    if (commentLine) writer.drawLine(commentLine, commentX + padding, baseline, 9.5);
    // The status goes beside the first line only, so a row that breaks across pages shows it once.
    if (index === 0) {
      if (item.status === null) {
        writer.drawLine(
          [{ text: '\u2014', font: fonts.regular }],
          statusX + padding,
          baseline,
          BODY,
          MUTED,
        );
      } else {
        // At size 8.5 the badge is 14.5 points high. Starting 2 above the cursor, it ends 12.5
        // below it, exactly one row line, and so stays clear of the next one.
        badge(
          writer,
          item.status,
          hexColour(item.statusColour),
          statusX,
          writer.y + 2,
          COLUMNS.status - padding,
          8.5,
        );
      }
    }
    writer.y -= ROW_LINE;
  }
  writer.y -= padding;
  writer.rule();
  writer.y -= 2;
}

function checklistGroup(writer: Writer, group: ReportGroup): void {
  const { fonts } = writer;
  const bar = () => {
    // The bar and column titles use 38 of these 60 points. The 22 left hold a row of one line,
    // which needs 20.5, so a group's titles are not stranded at the foot of a page.
    writer.ensure(60);
    writer.page.drawRectangle({
      x: LEFT,
      y: writer.y - 18,
      width: WIDTH,
      height: 18,
      color: SHADE,
    });
    drawText(writer.page, fitText(group.name, fonts.bold, 10, WIDTH - 10), {
      x: LEFT + 5,
      y: writer.y - 13,
      size: 10,
      font: fonts.bold,
      color: INK,
    });
    writer.y -= 22;
    const columnTitle = (title: string, x: number) =>
      drawText(writer.page, title, { x, y: writer.y - 8, size: 8, font: fonts.bold, color: MUTED });
    columnTitle('ITEM', LEFT + 4);
    columnTitle('STATUS', LEFT + COLUMNS.item + 4);
    columnTitle('COMMENT', LEFT + COLUMNS.item + COLUMNS.status + 4);
    writer.y -= 12;
    writer.rule();
    writer.y -= 4;
  };
  writer.y -= 6;
  bar();
  if (group.items.length === 0) writer.note('No items.');
  for (const item of group.items) checklistRow(writer, item);
}

function checklist(writer: Writer, content: ReportContent): void {
  writer.heading('Checklist');
  if (content.checklist.length === 0) {
    writer.note('This inspection has no checklist.');
    return;
  }
  for (const group of content.checklist) checklistGroup(writer, group);
}

function commentBlock(writer: Writer, block: TextBlock): void {
  const { fonts } = writer;
  // Only the size is chosen here; the runs of a heading already arrive marked as bold.
  const size = block.kind === 'paragraph' && block.heading ? 11.5 : BODY;
  const pieces: Piece[] = block.runs.map((run) => ({ text: run.text, font: fontOf(fonts, run) }));
  if (block.kind === 'paragraph') {
    writer.lines(wrapPieces(pieces, size, WIDTH), LEFT, size, size * 1.38);
    writer.y -= 5;
    return;
  }
  const indent = LEFT + 6 + block.depth * 16;
  // Markers up to 9 points wide share a 14 point column, so the texts of their items line up. A
  // wider one, such as a long number, pushes its own text further right and keeps a gap of 5.
  const markerWidth = Math.max(14, fonts.regular.widthOfTextAtSize(block.marker, BODY) + 5);
  const lines = wrapPieces(pieces, BODY, RIGHT - indent - markerWidth);
  // Makes room for the first line before the marker is drawn. The same check inside lines then
  // passes, so marker and text cannot land on different pages.
  writer.ensure(LINE);
  drawText(writer.page, block.marker, {
    x: indent,
    y: writer.y - BODY,
    size: BODY,
    font: fonts.regular,
    color: INK,
  });
  // An item whose text wraps to no lines still gets one empty line, which moves the cursor past
  // its marker.
  writer.lines(lines.length > 0 ? lines : [[]], indent + markerWidth);
  writer.y -= 2;
}

function comment(writer: Writer, content: ReportContent): void {
  writer.heading('Inspection Comment');
  if (content.comment.length === 0) {
    writer.note('No comment has been written.');
    return;
  }
  for (const block of content.comment) commentBlock(writer, block);
}

async function photos(writer: Writer, content: ReportContent): Promise<void> {
  writer.heading('Photos');
  if (content.photos.length === 0) {
    writer.note('No photos are marked for the report.');
    return;
  }
  const gap = 15;
  // Two cells and the gap fill the width: (495.28 - 15) / 2 = 240.14 points each.
  const cellWidth = (WIDTH - gap) / 2;
  const imageHeight = 180;
  const captionSize = 8.5;
  const rows: ReportPicture[][] = [];
  for (let index = 0; index < content.photos.length; index += 2) {
    rows.push(content.photos.slice(index, index + 2));
  }
  for (const row of rows) {
    // Captions are cut to two lines, which bounds the height of a row.
    const captions = row.map((picture) =>
      wrapText(picture.caption, writer.fonts.regular, captionSize, cellWidth).slice(0, 2),
    );
    const captionHeight = Math.max(...captions.map((lines) => lines.length)) * 11;
    // With two caption lines this asks for 216 points, while picture, gap and captions take 206.
    // Drawing the captions therefore cannot open a new page and split the row.
    writer.ensure(imageHeight + captionHeight + 14);
    const top = writer.y;
    for (const [column, picture] of row.entries()) {
      const x = LEFT + column * (cellWidth + gap);
      await drawPicture(writer, picture, x, top, cellWidth, imageHeight);
      // Set afresh for each column, because the caption of the column before has moved the cursor.
      writer.y = top - imageHeight - 4;
      writer.lines(captions[column] ?? [], x, captionSize, 11, MUTED);
    }
    // Measured from the shared top and the longest caption, so the next row starts clear of both
    // columns whichever was drawn last.
    writer.y = top - imageHeight - 4 - captionHeight - 14;
  }
}

async function drawPicture(
  writer: Writer,
  picture: ReportPicture,
  x: number,
  top: number,
  width: number,
  height: number,
): Promise<void> {
  // The grey box fills the whole cell, so an unreadable photo keeps its place and its caption.
  if (picture.photo === null) {
    writer.page.drawRectangle({ x, y: top - height, width, height, color: SHADE });
    const text = 'The photo could not be read.';
    const size = 9;
    drawText(writer.page, text, {
      x: x + (width - writer.fonts.italic.widthOfTextAtSize(text, size)) / 2,
      y: top - height / 2,
      size,
      font: writer.fonts.italic,
      color: MUTED,
    });
    return;
  }
  const image = await writer.doc.embedJpg(picture.photo.jpeg);
  // The smaller ratio keeps the whole picture inside the cell in its own proportions. A 1200 by
  // 1600 photo in 240.14 by 180 gives 0.2001 and 0.1125, so it is drawn 135 by 180. The scale has
  // no upper limit, so a small picture is enlarged.
  const scale = Math.min(width / picture.photo.width, height / picture.photo.height);
  const drawnWidth = picture.photo.width * scale;
  const drawnHeight = picture.photo.height * scale;
  writer.page.drawImage(image, {
    x: x + (width - drawnWidth) / 2,
    y: top - drawnHeight,
    width: drawnWidth,
    height: drawnHeight,
  });
}

/** Written last, when the number of pages is known. */
function footers(doc: PDFDocument, fonts: Fonts, content: ReportContent): void {
  // A page added after this point would have no footer and would make the printed totals wrong.
  const pages = doc.getPages();
  const left = `${content.layout.title}  \u00b7  ${content.job.jobNumber}  \u00b7  ${content.job.address}`;
  pages.forEach((page, index) => {
    const size = 8.5;
    const number = `Page ${index + 1} of ${pages.length}`;
    const numberWidth = fonts.regular.widthOfTextAtSize(number, size);
    page.drawLine({
      start: { x: LEFT, y: 44 },
      end: { x: RIGHT, y: 44 },
      thickness: 0.6,
      color: RULE,
    });
    // The page number keeps its full width; the text on the left is fitted to what remains, less a
    // gap of 20.
    drawText(page, fitText(left, fonts.regular, size, WIDTH - numberWidth - 20), {
      x: LEFT,
      y: 32,
      size,
      font: fonts.regular,
      color: MUTED,
    });
    drawText(page, number, {
      x: RIGHT - numberWidth,
      y: 32,
      size,
      font: fonts.regular,
      color: MUTED,
    });
  });
}

/**
 * Typed by ReportSection, so a new section name does not compile until it has a drawing function
 * here.
 */
const SECTIONS: Record<
  ReportSection,
  (writer: Writer, content: ReportContent) => void | Promise<void>
> = {
  details,
  result,
  statement,
  checklist,
  comment,
  photos,
};

/** The report as a PDF file. */
export async function renderReportPdf(content: ReportContent): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const [regular, bold, italic, boldItalic] = await Promise.all([
    doc.embedFont(StandardFonts.Helvetica),
    doc.embedFont(StandardFonts.HelveticaBold),
    doc.embedFont(StandardFonts.HelveticaOblique),
    doc.embedFont(StandardFonts.HelveticaBoldOblique),
  ]);
  const fonts: Fonts = { regular, bold, italic, boldItalic };
  const title = `${content.templateName} - ${content.job.name}`;
  doc.setTitle(title);
  doc.setSubject(`${content.job.jobNumber}, ${content.job.address}`);
  doc.setAuthor(content.job.companyName);
  doc.setCreator('Reference back office');
  // Both dates come from the report itself and agree with the "Generated" line on the first page,
  // replacing the current time that pdf-lib fills in on creation.
  doc.setCreationDate(content.generatedAt);
  doc.setModificationDate(content.generatedAt);

  const writer = new Writer(doc, fonts);
  header(writer, content);
  // One after another, since all sections move the same cursor; photos is asynchronous and must
  // finish before the next section draws.
  for (const section of content.layout.sections) await SECTIONS[section](writer, content);
  footers(doc, fonts, content);
  // Written in one go: pdf-lib's default waits for a timer every 50 objects, which cost a
  // 40-photo report a third of its time while letting other requests in only between batches.
  return doc.save({ objectsPerTick: Infinity });
}
