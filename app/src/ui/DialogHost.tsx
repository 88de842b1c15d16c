import './overlays.css';

import { useSyncExternalStore } from 'react';

import { currentDialogs, subscribeDialogs } from './dialogStack';

/** Draws the dialog stack; a tap outside a dialog never closes it. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribeDialogs, currentDialogs);
  return (
    <>
      {dialogs.map((dialog) => (
        <div key={dialog.id} className="app-dialog-backdrop">
          <div
            role="dialog"
            aria-modal="true"
            aria-label={dialog.label}
            className="app-dialog"
            style={{ opacity: dialog.opacity, padding: dialog.padding }}
          >
            {dialog.content}
          </div>
        </div>
      ))}
    </>
  );
}
