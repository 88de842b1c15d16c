import type { ReactNode } from 'react';

import { commonImages, cssRem, fontSize } from '@/common/config';
import { writeLogLine } from '@/common/debugLog';

import { closeTopDialog, confirmAction, type DialogHandle, openDialog } from './dialogStack';

// The three modal mask dialogs every screen shares. Callers close them with closeTopDialog()
// (or the handle); a tap outside never does.

function guarded(open: () => DialogHandle): DialogHandle | undefined {
  try {
    return open();
  } catch (error) {
    writeLogLine(String(error));
    return undefined;
  }
}

/** A wait dialog: the animated wait image and a text, no buttons. */
export function showMaskDialog(text: string): DialogHandle | undefined {
  return guarded(() =>
    openDialog(
      <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 40, paddingRight: 16 }}>
        <img src={`${commonImages}loading.gif`} width={60} height={60} alt="" />
        <span style={{ fontSize: cssRem(fontSize) }}>{text}</span>
      </div>,
      { opacity: 0.8, padding: 0, label: text },
    ),
  );
}

/** An outcome dialog: an icon and a text, no buttons; its caller closes it. */
export function showMaskDialogWithFaIcon(icon: ReactNode, text: string): DialogHandle | undefined {
  return guarded(() =>
    openDialog(
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {icon}
        <span style={{ fontSize: cssRem(fontSize) }}>{text}</span>
      </div>,
      { opacity: 0.8, padding: 10, label: text },
    ),
  );
}

/** The end of the batch download, closed by its own "OK". */
export function showMaskDialogConfirm(): DialogHandle | undefined {
  const text = 'Job documents download completed.';
  return guarded(() =>
    openDialog(
      <div>
        <p style={{ fontSize: cssRem(fontSize), margin: 0 }}>{text}</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
          <button
            type="button"
            className="app-text-button"
            {...confirmAction}
            onClick={() => closeTopDialog()}
          >
            OK
          </button>
        </div>
      </div>,
      { opacity: 1, padding: 10, label: text },
    ),
  );
}
