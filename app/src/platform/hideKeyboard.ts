import { isNative } from './runtime';

/** Puts the on-screen keyboard away: nothing editable keeps the focus. */
export async function hideKeyboard(): Promise<void> {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  if (!isNative()) return;
  const { Keyboard } = await import('@capacitor/keyboard');
  await Keyboard.hide();
}
