import { isNative } from '@/platform/runtime';

/** Puts the on-screen keyboard away before the screen goes. */
export async function hideKeyboard(): Promise<void> {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  if (!isNative()) return;
  const { Keyboard } = await import('@capacitor/keyboard');
  await Keyboard.hide();
}
