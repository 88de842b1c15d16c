import { confirmAction, type DialogHandle, openDialog } from '@/ui/dialogStack';

// A confirmation in the iOS style on the app's dialog stack: a centred title over a row of
// actions. Each action closes its own dialog, never whichever happens to be on top.

export interface AlertAction {
  text: string;
  /** Drawn in red: the action deletes or ends something. */
  destructive?: boolean;
  /** Pressed by Enter. */
  confirm?: boolean;
  onPress(close: () => void): void;
}

export function showIosAlert(
  title: string,
  actions: readonly AlertAction[],
  message?: string,
): DialogHandle {
  const opened: { handle?: DialogHandle } = {};
  const close = () => opened.handle?.close();
  opened.handle = openDialog(
    <div className="account-alert">
      <h2 className="account-alert-title">{title}</h2>
      {message && <p className="account-alert-message">{message}</p>}
      <div className="account-alert-actions">
        {actions.map((action) => (
          <button
            key={action.text}
            type="button"
            className={
              action.destructive ? 'account-alert-action destructive' : 'account-alert-action'
            }
            {...(action.confirm ? confirmAction : {})}
            onClick={() => action.onPress(close)}
          >
            {action.text}
          </button>
        ))}
      </div>
    </div>,
    { label: title, padding: 0 },
  );
  return opened.handle;
}
