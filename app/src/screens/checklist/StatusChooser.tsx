import type { ChecklistItemStatusOption } from '@/common/checklistItemStatusOption';
import { nullToEmpty } from '@/common/global';
import { badgeColors } from '@/features/jobRules';

interface StatusChooserProps {
  options: readonly ChecklistItemStatusOption[];
  onChoose: (option: ChecklistItemStatusOption) => void;
  onCancel: () => void;
}

/** The options of one status set in reply order, each on its own colour, and "Cancel". */
export function StatusChooser({ options, onChoose, onCancel }: StatusChooserProps) {
  return (
    <div className="checklist-chooser">
      <div className="checklist-chooser-options">
        {options.map((option, index) => {
          const colors = badgeColors(option.BackgroundColor);
          return (
            <button
              // Options may share a name; their place in the reply is what tells them apart.
              key={index}
              type="button"
              className="checklist-status checklist-chooser-option"
              style={{ background: colors.background, color: colors.text }}
              onClick={() => onChoose(option)}
            >
              {nullToEmpty(option.StatusName)}
            </button>
          );
        })}
      </div>
      <div className="checklist-chooser-end">
        <button type="button" className="checklist-chooser-cancel" onClick={onCancel}>
          Cancel
        </button>
      </div>
    </div>
  );
}
