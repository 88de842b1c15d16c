export interface DialogButton {
  text: string;
  onClick: () => void;
  submit?: boolean;
}

/** The actions of a dialog, at its bottom right. */
export function DialogButtons({ buttons }: { buttons: readonly DialogButton[] }) {
  return (
    <div className="detail-dialog-buttons">
      {buttons.map((button) => (
        <button
          key={button.text}
          type={button.submit ? 'submit' : 'button'}
          className="detail-dialog-button"
          onClick={button.submit ? undefined : button.onClick}
        >
          {button.text}
        </button>
      ))}
    </div>
  );
}
