import { isNative } from './runtime';

// How many points of the screen's bottom the on-screen keyboard covers, as it changes. On
// devices the Keyboard plugin says. In a browser with the VirtualKeyboard API its geometry
// says: with interactive-widget=overlays-content (index.html) Chrome resizes no viewport, so
// nothing else would tell. Elsewhere the visual viewport's shrink tells, except while the page
// is pinch-zoomed, where it shrinks without any keyboard.

export type KeyboardListener = (coveredPoints: number) => void;

/** The part of the VirtualKeyboard API read here (not yet in TypeScript's DOM types). */
interface VirtualKeyboard extends EventTarget {
  readonly boundingRect: DOMRectReadOnly;
  overlaysContent: boolean;
}

const virtualKeyboard = (): VirtualKeyboard | undefined =>
  (navigator as Navigator & { virtualKeyboard?: VirtualKeyboard }).virtualKeyboard;

/**
 * The points a keyboard covers by the visual viewport's shrink, or undefined while the page is
 * pinch-zoomed (scale other than 1), when the shrink says nothing about a keyboard.
 */
export function viewportCover(
  innerHeight: number,
  viewport: { readonly height: number; readonly scale: number },
): number | undefined {
  if (viewport.scale !== 1) return undefined;
  return Math.max(0, innerHeight - viewport.height);
}

function watchDeviceKeyboard(listener: KeyboardListener): () => void {
  let removed = false;
  const handles = import('@capacitor/keyboard').then(({ Keyboard }) =>
    Promise.all([
      Keyboard.addListener('keyboardWillShow', (info) => listener(info.keyboardHeight)),
      Keyboard.addListener('keyboardWillHide', () => listener(0)),
    ]),
  );
  return () => {
    if (removed) return;
    removed = true;
    void handles.then((hs) => hs.forEach((h) => void h.remove()));
  };
}

export function watchKeyboard(listener: KeyboardListener): () => void {
  if (isNative()) return watchDeviceKeyboard(listener);
  const keyboard = virtualKeyboard();
  if (keyboard) {
    // The geometry is reported while the keyboard overlays the page, as the viewport's
    // interactive-widget already asks; said here as well for browsers that read only this.
    keyboard.overlaysContent = true;
    const update = () => listener(Math.max(0, keyboard.boundingRect.height));
    keyboard.addEventListener('geometrychange', update);
    return () => keyboard.removeEventListener('geometrychange', update);
  }
  const viewport = window.visualViewport;
  if (!viewport) return () => undefined;
  // While zoomed the last answer stands: a keyboard opened before the zoom still covers.
  const update = () => {
    const covered = viewportCover(window.innerHeight, viewport);
    if (covered !== undefined) listener(covered);
  };
  viewport.addEventListener('resize', update);
  return () => viewport.removeEventListener('resize', update);
}
