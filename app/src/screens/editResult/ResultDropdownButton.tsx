import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';

import type { SubWorkEntityResultOption } from '@/common/subWorkEntityResultOption';

import { resultEntries, selectedEntry } from './resultEntries';

interface ResultDropdownButtonProps {
  resultOptions: readonly SubWorkEntityResultOption[];
  /** The job's stored result, offered even when the options do not hold it. */
  stored: { id: number | undefined; name: string | undefined };
  value: number | null;
  onChange: (value: number | null) => void;
}

/** The result drop-down: "No Result", then the options; the system's own list picker. */
export function ResultDropdownButton({
  resultOptions,
  stored,
  value,
  onChange,
}: ResultDropdownButtonProps) {
  const entries = resultEntries(resultOptions, stored);
  return (
    <div className="edit-result-dropdown">
      <select
        aria-label="Result"
        // Entries are told apart by position: two options may carry the same identifier.
        value={String(selectedEntry(entries, value))}
        onChange={(event) => onChange(entries[Number(event.target.value)]?.value ?? null)}
      >
        {entries.map((entry, index) => (
          <option key={index} value={String(index)}>
            {entry.label}
          </option>
        ))}
      </select>
      <IonIcon icon={caretDown} className="edit-result-dropdown-icon" aria-hidden="true" />
    </div>
  );
}
