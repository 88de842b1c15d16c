import { Clipboard } from '@capacitor/clipboard';

// The system clipboard, plain text only.

export type ClipboardWrite = { kind: 'ok' } | { kind: 'failed'; error: string };
export type ClipboardText = { kind: 'text'; text: string } | { kind: 'failed'; error: string };

/** Puts `text` on the clipboard; a refused write is a failure, never taken as copied. */
export async function writeClipboardText(text: string): Promise<ClipboardWrite> {
  try {
    await Clipboard.write({ string: text });
    return { kind: 'ok' };
  } catch (error) {
    return { kind: 'failed', error: String(error) };
  }
}

/** The clipboard's plain text; empty when it holds none (an image, say). */
export async function readClipboardText(): Promise<ClipboardText> {
  try {
    const { type, value } = await Clipboard.read();
    if (type.startsWith('text/plain')) return { kind: 'text', text: value };
    // The web plugin hands over only the first flavour, which is the HTML source of a copied
    // page; the browser knows the plain text of the same copy.
    if (type.startsWith('text/') && typeof navigator !== 'undefined' && navigator.clipboard) {
      return { kind: 'text', text: await navigator.clipboard.readText() };
    }
    return { kind: 'text', text: '' };
  } catch (error) {
    return { kind: 'failed', error: String(error) };
  }
}
