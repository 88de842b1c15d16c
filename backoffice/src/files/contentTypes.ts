// What a stored file is served as. Only types that a browser shows without running anything
// are ever sent: a stored "text/html" or "image/svg+xml" could run script in the client's own
// origin, so anything unknown goes out as application/octet-stream.
const BY_EXTENSION: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  txt: 'text/plain; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

export const OCTET_STREAM = 'application/octet-stream';

const essence = (type: string): string => (type.split(';')[0] ?? '').trim().toLowerCase();

/** The served form of every allowed type, by its essence ("text/plain" → with its charset). */
const ALLOWED = new Map(Object.values(BY_EXTENSION).map((type) => [essence(type), type]));

/** The extension of a file name in lower case ("rev 2.PDF" → "pdf"), or "" when it has none. */
export function extensionOf(fileName: string): string {
  const base = fileName.slice(Math.max(fileName.lastIndexOf('/'), fileName.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  const extension = dot <= 0 ? '' : base.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]{1,8}$/.test(extension) ? extension : '';
}

/** The stored MIME type when it is an allowed one, else the file name's, else octet-stream. */
export function contentTypeFor(storedType: string | null, fileName: string): string {
  return (
    (storedType === null ? undefined : ALLOWED.get(essence(storedType))) ??
    BY_EXTENSION[extensionOf(fileName)] ??
    OCTET_STREAM
  );
}

export function isImageType(type: string): boolean {
  return type.startsWith('image/') && ALLOWED.has(essence(type));
}

/**
 * The longest file name the service hands out, in UTF-8 bytes: below the 255 bytes (or UTF-16
 * units) of a name on the file systems where clients save their copies, with room to spare.
 */
export const MAX_FILE_NAME_BYTES = 200;

const EXTENSION_AT_END = /\.[A-Za-z0-9]{1,8}$/;

/**
 * The name cut to at most `maxBytes` UTF-8 bytes at a character boundary, its extension kept
 * (".pdf" stays ".pdf"); shorter names come back as they are.
 */
export function fitFileName(name: string, maxBytes = MAX_FILE_NAME_BYTES): string {
  if (Buffer.byteLength(name) <= maxBytes) return name;
  const extension = EXTENSION_AT_END.exec(name)?.[0] ?? '';
  let room = maxBytes - Buffer.byteLength(extension);
  let base = '';
  for (const character of name.slice(0, name.length - extension.length)) {
    room -= Buffer.byteLength(character);
    if (room < 0) break;
    base += character;
  }
  return base.trimEnd() + extension;
}

/**
 * "inline" with the file name as one harmless path component of a safe length: separators and
 * control characters cannot reach a header or a file system, and non-ASCII names travel in
 * filename*.
 */
export function contentDisposition(fileName: string): string {
  let name = [...fileName]
    .filter((c) => c >= ' ' && c !== '\x7f')
    .join('')
    .replace(/[/\\]/g, '_')
    // A lone surrogate cannot be percent-encoded; it becomes the replacement character.
    .replace(/\p{Surrogate}/gu, '\uFFFD')
    .trim();
  if (/^\.*$/.test(name)) name = '_';
  name = fitFileName(name);
  const ascii = name.replace(/[^\x20-\x7e]|["%]/g, '_');
  const encoded = encodeURIComponent(name).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `inline; filename="${ascii}"; filename*=UTF-8''${encoded}`;
}
