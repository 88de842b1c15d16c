import { Clipboard } from '@capacitor/clipboard';

export type ClipboardText = { kind: 'text'; text: string } | { kind: 'failed'; error: string };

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
