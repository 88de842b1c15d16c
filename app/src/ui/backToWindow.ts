import { minimiseWindow } from '@/platform/windowControl';

/**
 * The back action of the home and login screens: they are never left; the window is
 * minimised where the platform allows it.
 */
export function back(): boolean {
  void minimiseWindow();
  return false;
}
