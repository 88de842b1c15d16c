import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';

interface DateButtonProps {
  /** What the date is; with the date shown it names the button. */
  label: string;
  /** "dd/MM/yyyy", or empty when no date is set. */
  text: string;
  onTap: () => void;
}

export function DateButton({ label, text, onTap }: DateButtonProps) {
  return (
    <button
      type="button"
      className="edit-result-date"
      // The name holds the date shown, so that speaking what one sees finds the button.
      aria-label={text === '' ? label : `${label} ${text}`}
      onClick={onTap}
    >
      <IonIcon icon={calendarOutline} className="edit-result-icon" aria-hidden="true" />
      <span>{text}</span>
    </button>
  );
}
