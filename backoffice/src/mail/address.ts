// E-mail addresses as the report dialog sends them: "a@example.com,b@example.com," (every
// address followed by a comma). Only plain addresses are taken: no display names, no groups,
// nothing that could carry a line break into a header.

const LOCAL = "[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]{1,64}";
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const ADDRESS = new RegExp(`^${LOCAL}@${LABEL}(?:\\.${LABEL})+$`);

export function isMailAddress(text: string): boolean {
  return text.length <= 254 && ADDRESS.test(text);
}

/** The text as it can be quoted in a message: control characters shown as "?". */
const quoted = (text: string): string =>
  `"${[...text].map((c) => (c < ' ' || c === '\x7f' ? '?' : c)).join('')}"`;

export type AddressList = { ok: true; addresses: string[] } | { ok: false; message: string };

export const NO_ADDRESS = 'No e-mail address was given.';

/**
 * The addresses of the list, in order, each once (compared without letter case). Pieces
 * that are empty or blank are skipped; one malformed piece refuses the whole list.
 */
export function parseAddressList(text: string): AddressList {
  const addresses: string[] = [];
  const seen = new Set<string>();
  for (const piece of text.split(',')) {
    // Only blanks and tabs are trimmed: a line break is never part of a valid piece.
    const address = piece.replace(/^[ \t]+|[ \t]+$/g, '');
    if (address === '') continue;
    if (!isMailAddress(address)) {
      return { ok: false, message: `${quoted(address)} is not a valid e-mail address.` };
    }
    const key = address.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    addresses.push(address);
  }
  return addresses.length === 0 ? { ok: false, message: NO_ADDRESS } : { ok: true, addresses };
}

export const notARecipient = (address: string): string =>
  `${quoted(address)} is not a recipient of this job's reports; ` +
  'reports can be sent only to the recipients listed for the job.';
