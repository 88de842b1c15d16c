import { rangeButtons, type RangeMode } from '@/features/dateRange';
import { IonHeader } from '@/ui/ionic/header';
import { IonToolbar } from '@/ui/ionic/toolbar';

interface RangeBarProps {
  completedCount: number;
  totalCount: number;
  mode: RangeMode;
  choose(mode: RangeMode): void;
}

/** The bar: the counts of the day and the three range buttons. */
export function RangeBar({ completedCount, totalCount, mode, choose }: RangeBarProps) {
  return (
    // Inside the home screen's main landmark: not a banner of its own.
    <IonHeader role="none">
      <IonToolbar className="jobs-toolbar">
        <div className="jobs-bar">
          <h1 className="jobs-title">{`Jobs (${completedCount}/${totalCount})`}</h1>
          <div className="jobs-range">
            {rangeButtons.map((button) => (
              <button
                key={button.mode}
                type="button"
                className="jobs-range-button app-hit-area"
                aria-pressed={button.mode === mode}
                onClick={() => choose(button.mode)}
              >
                {button.label}
              </button>
            ))}
          </div>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
