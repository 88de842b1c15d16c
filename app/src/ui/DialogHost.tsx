import './overlays.css';

import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import {
  closeTopDialog,
  currentDialogs,
  DIALOG_CONFIRM,
  type DialogEntry,
  subscribeDialogs,
} from './dialogStack';

const FOCUSABLE =
  'button:not(:disabled), [href], input:not(:disabled), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])';
// Where Enter already has a meaning of its own: a new line, the focused button, a form's submit.
const OWN_ENTER = 'textarea, [contenteditable="true"], button, a[href], select, summary, form';

function topDialogElement(): HTMLElement | undefined {
  const all = document.querySelectorAll<HTMLElement>('.app-dialog');
  return all[all.length - 1];
}

// Whether the last Tab went backwards, for where the focus comes back in.
let tabbedBack = false;

/**
 * Tab and Shift+Tab go round the top dialog's controls, never to the screen beneath it: focus
 * that lands outside comes back in at the far end. Watching where the focus lands, rather than
 * counting controls, keeps the controls inside Ionic's elements (the date picker's days) in the
 * round.
 */
function onFocusIn(event: FocusEvent): void {
  if (currentDialogs().length === 0) return;
  const dialog = topDialogElement();
  if (!dialog || !(event.target instanceof Node) || dialog.contains(event.target)) return;
  const controls = dialog.querySelectorAll<HTMLElement>(FOCUSABLE);
  const back = tabbedBack ? controls[controls.length - 1] : controls[0];
  (back ?? dialog).focus({ preventScroll: true });
}

// What takes a Tab, in the page and inside Ionic's controls (whose own buttons it delegates to).
const TAB_STOPS = `${FOCUSABLE}, ion-datetime`;

/** Past its last control Tab would leave the page: it goes round to the dialog's first. */
function wrapAtEnd(dialog: HTMLElement, event: KeyboardEvent): void {
  const stops = dialog.querySelectorAll<HTMLElement>(TAB_STOPS);
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const target = event.shiftKey
    ? active === first || active === dialog
      ? last
      : undefined
    : active === last
      ? first
      : undefined;
  if (!target) return;
  event.preventDefault();
  target.focus();
  // A control that takes no focus itself: the dialog holds it, the next Tab goes in.
  if (document.activeElement !== target) dialog.focus();
}

/**
 * Keys of the topmost dialog: Escape cancels one that offers a choice (as the
 * system back does), Enter presses its confirming action, the one marked with `DIALOG_CONFIRM`.
 */
function onDialogKey(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.isComposing || currentDialogs().length === 0) return;
  const dialog = topDialogElement();
  if (!dialog) return;
  if (event.key === 'Escape') {
    // A wait dialog has nothing to cancel: its work closes it.
    const top = currentDialogs()[currentDialogs().length - 1];
    if (!top?.closesOnEscape || !dialog.querySelector(FOCUSABLE)) return;
    event.preventDefault();
    closeTopDialog();
    return;
  }
  if (event.key === 'Tab') {
    tabbedBack = event.shiftKey;
    wrapAtEnd(dialog, event);
    return;
  }
  if (event.key !== 'Enter') return;
  // The element itself, also inside a control's shadow root (the date picker's days).
  const [first] = event.composedPath();
  if (first instanceof Element && first.closest(OWN_ENTER)) return;
  const confirm = dialog.querySelector<HTMLElement>(`[${DIALOG_CONFIRM}]:not(:disabled)`);
  if (!confirm) return;
  event.preventDefault();
  confirm.click();
}

/**
 * One dialog. The focus moves into it as it opens (unless one of its fields has taken it
 * already), so keys and screen readers are in the dialog; it goes back where it was when the
 * dialog closes, if nothing else has taken it meanwhile.
 */
function DialogFrame({ dialog }: { dialog: DialogEntry }) {
  const frame = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = frame.current;
    const { opener } = dialog;
    if (element && !element.contains(document.activeElement)) {
      // The confirming action first, so Enter on it does what Enter does anywhere in the dialog.
      const first =
        element.querySelector<HTMLElement>(`[${DIALOG_CONFIRM}]:not(:disabled)`) ??
        element.querySelector<HTMLElement>(FOCUSABLE);
      (first ?? element).focus({ preventScroll: true });
    }
    return () => {
      // Run while the dialog is still in the page: the focus is in it or nowhere.
      const focused = document.activeElement;
      const lost = !focused || focused === document.body || element?.contains(focused) === true;
      if (lost && opener instanceof HTMLElement && opener.isConnected) {
        opener.focus({ preventScroll: true });
      }
    };
  }, [dialog]);
  return (
    <div className="app-dialog-backdrop">
      <div
        ref={frame}
        role="dialog"
        aria-modal="true"
        aria-label={dialog.label}
        className="app-dialog"
        tabIndex={-1}
        style={{ opacity: dialog.opacity, padding: dialog.padding }}
      >
        {dialog.content}
      </div>
    </div>
  );
}

/** Draws the dialog stack; a tap outside a dialog never closes it. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribeDialogs, currentDialogs);
  useEffect(() => {
    document.addEventListener('keydown', onDialogKey);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onDialogKey);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, []);
  return (
    <>
      {dialogs.map((dialog) => (
        <DialogFrame key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}
