import { deletePhotoMessage } from '@/common/global';
import { confirmAction, type DialogHandle, openDialog } from '@/ui/dialogStack';

/**
 * Asks whether to delete a photo; a tap outside does not close it. "OK" closes it at once and
 * leaves the delete to `onConfirm`.
 */
export function showDeletePhotoDialog(onConfirm: () => void): DialogHandle {
  // The buttons close this very dialog, whatever has been opened above it since.
  const opened: { handle?: DialogHandle } = {};
  const close = () => opened.handle?.close();
  opened.handle = openDialog(
    <div className="photo-grid-dialog">
      <p className="photo-grid-dialog-text">{deletePhotoMessage}</p>
      <div className="photo-grid-dialog-actions">
        <button type="button" className="app-text-button" onClick={close}>
          CANCEL
        </button>
        <button
          type="button"
          className="app-text-button"
          {...confirmAction}
          onClick={() => {
            close();
            onConfirm();
          }}
        >
          OK
        </button>
      </div>
    </div>,
    { label: deletePhotoMessage },
  );
  return opened.handle;
}
