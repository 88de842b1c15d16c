import './offlineBar.css';

import { formatDate } from '@/common/dateFormat';
import { defaultTimeFormat } from '@/common/global';
import { useOutboxEntries } from '@/features/outbox';

// What a screen drawn from the kept day says, for as long as it shows kept data: that it is
// offline, how old its data is, and how much waits to be sent.

export const NOT_AVAILABLE_OFFLINE = 'Not available offline';

/** "08:12", or "8:12 AM" with the AM/PM setting. */
export function arrivalTime(arrivedAt: number): string {
  return formatDate(new Date(arrivedAt), defaultTimeFormat() === 'AM/PM' ? 'h:mm a' : 'HH:mm');
}

export function offlineBarText(arrivedAt: number, waiting: number): string {
  const shown = `Offline — showing the data of ${arrivalTime(arrivedAt)}`;
  if (waiting === 0) return shown;
  return `${shown} · ${waiting} ${waiting === 1 ? 'change' : 'changes'} waiting`;
}

/** The lasting bar over a screen drawn from kept data. */
export function OfflineBar({ arrivedAt }: { arrivedAt: number }) {
  const waiting = useOutboxEntries().length;
  return (
    <div className="offline-bar" role="status">
      {offlineBarText(arrivedAt, waiting)}
    </div>
  );
}

/** In place of a record that could be neither loaded nor found kept. */
export function NotAvailableOffline() {
  return (
    <div className="offline-unavailable" role="status">
      {NOT_AVAILABLE_OFFLINE}
    </div>
  );
}
