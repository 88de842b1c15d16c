import type { ReactNode } from 'react';

// One stack of modal dialogs for the whole app (wait dialogs, choosers, confirmations,
// editors), so "close the topmost dialog" always means the one on top. DialogHost draws it.

/** Marks the button that Enter presses in a dialog (its "OK", "Save", "Send"). */
export const DIALOG_CONFIRM = 'data-dialog-confirm';
export const confirmAction = { [DIALOG_CONFIRM]: '' } as const;

export interface DialogEntry {
  id: number;
  content: ReactNode;
  /** Opacity of the whole dialog. */
  opacity: number;
  /** Inner margin of the dialog's card. */
  padding: number;
  /** Accessible name of the dialog. */
  label: string;
  /** What had the focus when the dialog opened; it gets it back when the dialog closes. */
  opener: Element | null;
  /** Escape closes it, as the system back does. */
  closesOnEscape: boolean;
}

export interface DialogHandle {
  readonly id: number;
  close(): void;
}

type Listener = () => void;

let entries: readonly DialogEntry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  for (const listener of listeners) listener();
}

export function openDialog(
  content: ReactNode,
  options: { opacity?: number; padding?: number; label: string; closesOnEscape?: boolean },
): DialogHandle {
  const id = nextId++;
  entries = [
    ...entries,
    {
      id,
      content,
      opacity: options.opacity ?? 1,
      padding: options.padding ?? 10,
      label: options.label,
      opener: typeof document === 'undefined' ? null : document.activeElement,
      closesOnEscape: options.closesOnEscape ?? true,
    },
  ];
  emit();
  return { id, close: () => closeDialog(id) };
}

export function closeDialog(id: number): void {
  const next = entries.filter((entry) => entry.id !== id);
  if (next.length === entries.length) return;
  entries = next;
  emit();
}

/** Pops the topmost dialog, whoever opened it. */
export function closeTopDialog(): void {
  const top = entries[entries.length - 1];
  if (top) closeDialog(top.id);
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function currentDialogs(): readonly DialogEntry[] {
  return entries;
}
