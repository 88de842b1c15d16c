// A reply body to text, by the character set its content type names.

export class CharsetError extends Error {
  override readonly name = 'CharsetError';
}

type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

function charsetParameter(contentType: string): string | undefined {
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    let value = parameter.slice(equals + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"'))
      value = value.slice(1, -1);
    return value.toLowerCase();
  }
  return undefined;
}

function isJsonMediaType(contentType: string): boolean {
  const mediaType = (contentType.split(';', 1)[0] ?? '').trim().toLowerCase();
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

/**
 * UTF-8, US-ASCII and ISO-8859-1 as named; another name, or none, ISO-8859-1. Except that JSON
 * named without a charset is UTF-8, as RFC 8259 makes every JSON text.
 */
export function charsetOf(contentType: string | null): Charset {
  const name = contentType === null ? undefined : charsetParameter(contentType);
  if (name === undefined) {
    return contentType !== null && isJsonMediaType(contentType) ? 'utf-8' : 'iso-8859-1';
  }
  if (name === 'utf-8' || name === 'utf8') return 'utf-8';
  if (name === 'us-ascii' || name === 'ascii') return 'us-ascii';
  return 'iso-8859-1';
}

// Each byte is its own code point. TextDecoder('latin1') is windows-1252 in disguise, which
// gives 0x80-0x9F other characters.
function decodeIsoLatin1(bytes: Uint8Array): string {
  const chunk = 0x2000;
  let text = '';
  for (let at = 0; at < bytes.length; at += chunk) {
    text += String.fromCharCode.apply(null, bytes.subarray(at, at + chunk) as unknown as number[]);
  }
  return text;
}

/** The body as text in the charset of `contentType`; bytes invalid in it throw. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new CharsetError('the reply is not valid UTF-8');
    }
  }
  if (charset === 'us-ascii') {
    const at = bytes.findIndex((byte) => byte > 0x7f);
    if (at >= 0) throw new CharsetError(`the reply is not US-ASCII (byte ${bytes[at]} at ${at})`);
  }
  return decodeIsoLatin1(bytes);
}
