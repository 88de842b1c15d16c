import type { ReactNode } from 'react';

import { type DialogHandle, openDialog } from '@/ui/dialogStack';

/**
 * Opens a dialog whose content closes that very dialog, not whichever is on top of the stack
 * at the time (a wait dialog may have come in between).
 */
export function openOwnDialog(
  label: string,
  render: (close: () => void) => ReactNode,
): DialogHandle {
  const opened: { handle?: DialogHandle } = {};
  const close = () => opened.handle?.close();
  opened.handle = openDialog(render(close), { label });
  return opened.handle;
}
