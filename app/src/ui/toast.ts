// Toasts: short messages that vanish by themselves, at the top, centre or bottom of the screen.
// A plain store so any module (requests included) can show one; ToastHost draws them.

export type ToastPosition = 'top' | 'middle' | 'bottom';

export interface Toast {
  id: number;
  text: string;
  position: ToastPosition;
}

/** The platform's short duration. */
export const TOAST_MILLISECONDS = 2000;

type Listener = () => void;

let toasts: readonly Toast[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  for (const listener of listeners) listener();
}

export function showToast(text: string, position: ToastPosition = 'bottom'): void {
  const toast: Toast = { id: nextId++, text, position };
  toasts = [...toasts, toast];
  emit();
  setTimeout(() => {
    toasts = toasts.filter((t) => t.id !== toast.id);
    emit();
  }, TOAST_MILLISECONDS);
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function currentToasts(): readonly Toast[] {
  return toasts;
}
