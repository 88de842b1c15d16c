// Reads the .eml files of the outbox: headers, the text body and the attachments of a
// multipart/mixed message, as nodemailer writes them.

export interface ReadMail {
  /**
   * Keys are lower-case header names; a header that occurs twice keeps its last value.
   */
  headers: Map<string, string>;
  text: string;
  attachments: { fileName: string; contentType: string; content: Buffer }[];
}

/**
 * One message or one part of it, with the body still in its transfer encoding.
 */
interface Entity {
  headers: Map<string, string>;
  body: string;
}

/**
 * Turns encoded words in a header into text. In the q form an underscore stands for a space, so
 * "=?utf-8?Q?Caf=C3=A9_1?=" becomes "Café 1".
 */
const decodeWords = (value: string): string =>
  value.replace(/=\?utf-8\?([bq])\?([^?]*)\?=/gi, (_, kind: string, text: string) =>
    kind.toLowerCase() === 'b'
      ? Buffer.from(text, 'base64').toString('utf8')
      : decodeQuotedPrintable(text.replace(/_/g, ' ')).toString('utf8'),
  );

/**
 * Headers end at the first empty line. Folded header lines are joined before splitting, or their
 * continuations would be lost. Without an empty line, all of the text counts as headers.
 */
function parseEntity(raw: string): Entity {
  const split = raw.indexOf('\r\n\r\n');
  const head = split < 0 ? raw : raw.slice(0, split);
  const headers = new Map<string, string>();
  for (const line of head.replace(/\r\n[ \t]+/g, ' ').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) {
      headers.set(
        line.slice(0, colon).trim().toLowerCase(),
        decodeWords(line.slice(colon + 1).trim()),
      );
    }
  }
  return { headers, body: split < 0 ? '' : raw.slice(split + 4) };
}

/**
 * Works on bytes because one character may span several: "=C3=A9" gives two bytes that form a
 * single é. Line breaks after "=" are dropped first, and an "=" without two hex digits stays as it
 * is.
 */
function decodeQuotedPrintable(text: string): Buffer {
  const bytes: number[] = [];
  const soft = text.replace(/=\r\n/g, '');
  for (let index = 0; index < soft.length; index += 1) {
    const char = soft[index];
    const hex = soft.slice(index + 1, index + 3);
    if (char === '=' && /^[0-9A-F]{2}$/i.test(hex)) {
      bytes.push(Number.parseInt(hex, 16));
      index += 2;
    } else {
      bytes.push(soft.charCodeAt(index));
    }
  }
  return Buffer.from(bytes);
}

function decodeBody(entity: Entity): Buffer {
  const encoding = entity.headers.get('content-transfer-encoding')?.toLowerCase() ?? '7bit';
  if (encoding === 'base64') return Buffer.from(entity.body.replace(/\s+/g, ''), 'base64');
  if (encoding === 'quoted-printable') return decodeQuotedPrintable(entity.body);
  return Buffer.from(entity.body, 'latin1');
}

const parameter = (header: string | undefined, name: string): string | undefined =>
  new RegExp(`${name}="?([^";]+)"?`, 'i').exec(header ?? '')?.[1];

export function readMail(raw: string): ReadMail {
  const message = parseEntity(raw);
  const boundary = parameter(message.headers.get('content-type'), 'boundary');
  // The piece before the first boundary is dropped, and so is the one starting with "--", which
  // follows the closing boundary. Parts are not split further.
  const parts = boundary
    ? message.body
        .split(`--${boundary}`)
        .slice(1)
        .filter((part) => !part.startsWith('--'))
        .map((part) => parseEntity(part.replace(/^\r\n/, '').replace(/\r\n$/, '')))
    : [message];
  let text = '';
  const attachments: ReadMail['attachments'] = [];
  for (const part of parts) {
    const type = part.headers.get('content-type') ?? 'text/plain';
    const disposition = part.headers.get('content-disposition');
    if (disposition?.startsWith('attachment')) {
      attachments.push({
        fileName: parameter(disposition, 'filename') ?? '',
        contentType: type.split(';')[0] ?? '',
        content: decodeBody(part),
      });
    } else if (type.startsWith('text/plain')) {
      text += decodeBody(part).toString('utf8');
    }
  }
  return { headers: message.headers, text, attachments };
}
