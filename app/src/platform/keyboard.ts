import { isNative } from './runtime';

// How many points of the screen's bottom the on-screen keyboard covers, as it changes.

export type KeyboardListener = (coveredPoints: number) => void;

export function watchKeyboard(listener: KeyboardListener): () => void {
  if (isNative()) {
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
  const viewport = window.visualViewport;
  if (!viewport) return () => undefined;
  const update = () => listener(Math.max(0, window.innerHeight - viewport.height));
  viewport.addEventListener('resize', update);
  return () => viewport.removeEventListener('resize', update);
}
