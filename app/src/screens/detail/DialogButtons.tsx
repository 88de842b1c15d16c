import { confirmAction } from '@/ui/dialogStack';

export interface DialogButton {
  text: string;
  onClick: () => void;
  submit?: boolean;
  /** Pressed by Enter (a submit button is, through its form). */
  confirm?: boolean;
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
          {...(button.confirm || button.submit ? confirmAction : {})}
          onClick={button.submit ? undefined : button.onClick}
        >
          {button.text}
        </button>
      ))}
    </div>
  );
}
