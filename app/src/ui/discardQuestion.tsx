import { currentDialogs, openDialog, subscribeDialogs } from './dialogStack';

export const discardChangesQuestion = 'Discard changes?';

/**
 * Asks whether to throw away what the user has not saved: true for "Discard", false for
 * "Keep editing", and false when the dialog is closed from outside (the system back closes the
 * topmost dialog). A tap outside does not close it.
 */
export function askToDiscard(question: string = discardChangesQuestion): Promise<boolean> {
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
        <p className="app-question-text">{question}</p>
        <div className="app-question-actions">
          <button type="button" className="app-text-button" onClick={() => answer(false)}>
            Keep editing
          </button>
          <button type="button" className="app-text-button" onClick={() => answer(true)}>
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
