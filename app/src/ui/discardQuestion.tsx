import { confirmAction, currentDialogs, openDialog, subscribeDialogs } from './dialogStack';

export const discardChangesQuestion = 'Discard changes?';

export interface DiscardWording {
  /** Said under the question. */
  detail?: string;
  /** The button that keeps it; "Keep editing" unless told. */
  keep?: string;
}

/**
 * Asks whether to throw away what the user has not saved or sent: true for "Discard", false for
 * the keeping button, and false when the dialog is closed from outside (the system back closes
 * the topmost dialog). A tap outside does not close it.
 */
export function askToDiscard(
  question: string = discardChangesQuestion,
  wording: DiscardWording = {},
): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (discard: boolean) => {
      if (answered) return;
      answered = true;
      stopWatching();
      handle.close();
      resolve(discard);
    };
    const handle = openDialog(
      <div className="app-question">
        <p className="app-question-text">
          {question}
          {wording.detail && <span className="app-question-detail"> {wording.detail}</span>}
        </p>
        <div className="app-question-actions">
          <button type="button" className="app-text-button" onClick={() => answer(false)}>
            {wording.keep ?? 'Keep editing'}
          </button>
          <button
            type="button"
            className="app-text-button"
            {...confirmAction}
            onClick={() => answer(true)}
          >
            Discard
          </button>
        </div>
      </div>,
      { label: question },
    );
    const stopWatching = subscribeDialogs(() => {
      if (!currentDialogs().some((entry) => entry.id === handle.id)) answer(false);
    });
  });
}
