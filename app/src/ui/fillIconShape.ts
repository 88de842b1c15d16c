// The filled shapes of an ionicon's data URL, read once per icon, so that FillIcon draws them as
// inline SVG: an SVG in a CSS mask or an <img> is a document of its own, laid out and painted
// apart every time a new element shows it.

export type ShapeTag = 'path' | 'circle' | 'rect' | 'ellipse';

export interface IconShape {
  viewBox: string;
  /** The filled elements in drawing order, their attributes named as React names them. */
  parts: readonly { tag: ShapeTag; attributes: Readonly<Record<string, string>> }[];
}

const PREFIX = 'data:image/svg+xml;utf8,';
const TAGS: ReadonlySet<string> = new Set<ShapeTag>(['path', 'circle', 'rect', 'ellipse']);
/** The geometry and fill attributes; strokes are IonIcon's part. */
const ATTRIBUTES: Readonly<Record<string, string>> = {
  d: 'd',
  cx: 'cx',
  cy: 'cy',
  r: 'r',
  rx: 'rx',
  ry: 'ry',
  x: 'x',
  y: 'y',
  width: 'width',
  height: 'height',
  transform: 'transform',
  'fill-rule': 'fillRule',
  'clip-rule': 'clipRule',
};
/** Ionicons' own styles leave these unfilled; a filled icon draws nothing of them. */
const UNFILLED = 'ionicon-fill-none';

const ELEMENT = /<(\/?)([a-z]+)((?:\s+[\w:-]+='[^']*')*)\s*(\/?)>/g;
const ATTRIBUTE = /([\w:-]+)='([^']*)'/g;

/** The shape of an icon given as an `ionicons/icons` data URL; an error text for anything else. */
export function readIconShape(icon: string): IconShape | string {
  if (!icon.startsWith(PREFIX)) return 'not an inline SVG data URL';
  const markup = icon.slice(PREFIX.length);
  let viewBox: string | undefined;
  const parts: { tag: ShapeTag; attributes: Record<string, string> }[] = [];
  let read = 0;
  for (const match of markup.matchAll(ELEMENT)) {
    if (markup.slice(read, match.index).trim() !== '') return 'text outside the elements';
    read = match.index + match[0].length;
    const [, closing, tag = '', attributeText = '', selfClosing] = match;
    const attributes = new Map(
      [...attributeText.matchAll(ATTRIBUTE)].map(([, name = '', value = '']) => [name, value]),
    );
    if (tag === 'svg') {
      if (closing === '' && selfClosing === '') viewBox = attributes.get('viewBox');
      continue;
    }
    if (!TAGS.has(tag) || closing !== '' || selfClosing !== '/') return `a <${tag}> element`;
    if (attributes.get('class')?.split(' ').includes(UNFILLED)) continue;
    const named: Record<string, string> = {};
    for (const [name, value] of attributes) {
      const reactName = ATTRIBUTES[name];
      if (reactName !== undefined) named[reactName] = value;
    }
    parts.push({ tag: tag as ShapeTag, attributes: named });
  }
  if (markup.slice(read).trim() !== '') return 'text outside the elements';
  if (viewBox === undefined) return 'no viewBox';
  return { viewBox, parts };
}
