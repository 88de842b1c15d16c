import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';

interface DateButtonProps {
  /** Accessible name: the date it sets. */
  label: string;
  /** "dd/MM/yyyy", or empty when no date is set. */
  text: string;
  onTap: () => void;
}

export function DateButton({ label, text, onTap }: DateButtonProps) {
  return (
    <button type="button" className="edit-result-date" aria-label={label} onClick={onTap}>
      <IonIcon icon={calendarOutline} className="edit-result-icon" aria-hidden="true" />
      <span>{text}</span>
    </button>
  );
}
