import type { ChecklistItemStatusOption } from '@/common/checklistItemStatusOption';
import { nullToEmpty } from '@/common/global';
import { badgeColors, serviceColourStyle } from '@/features/jobRules';
import { OfflineBar } from '@/features/keptDay/OfflineBar';

interface StatusChooserProps {
  options: readonly ChecklistItemStatusOption[];
  /** When the options were kept, for a chooser opened without a connection. */
  keptAt?: number | undefined;
  onChoose: (option: ChecklistItemStatusOption) => void;
  onCancel: () => void;
}

/** The options of one status set in reply order, each on its own colour, and "Cancel". */
export function StatusChooser({ options, keptAt, onChoose, onCancel }: StatusChooserProps) {
  return (
    <div className="checklist-chooser">
      {keptAt !== undefined && <OfflineBar arrivedAt={keptAt} />}
      <div className="checklist-chooser-options">
        {options.map((option, index) => {
          const colors = badgeColors(option.BackgroundColor);
          return (
            <button
              // Options may share a name; their place in the reply is what tells them apart.
              key={index}
              type="button"
              className="checklist-status checklist-chooser-option on-service-colour app-hit-area"
              style={serviceColourStyle(colors)}
              onClick={() => onChoose(option)}
            >
              <span className="checklist-status-text">{nullToEmpty(option.StatusName)}</span>
            </button>
          );
        })}
      </div>
      <div className="checklist-chooser-end">
        <button type="button" className="checklist-chooser-cancel app-hit-area" onClick={onCancel}>
          Cancel
        </button>
      </div>
    </div>
  );
}
