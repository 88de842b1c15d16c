import { useRef, useState } from 'react';

import { reportOutcome } from '@/api/http';
import { updateResult } from '@/api/jobs';
import { connectionErrorMessage, logException } from '@/common/global';
import type { SubWorkEntity } from '@/common/subWorkEntity';
import { openScreen } from '@/ui/navigator';
import { showToast } from '@/ui/toast';

import { type ResultForm, resultUpdate } from './resultForm';

function reportFailure(error: unknown): void {
  logException(error);
  showToast(connectionErrorMessage);
}

/** A fresh job detail screen, which loads the job anew, back at the result. */
const _createRoute = () =>
  openScreen('Detail', { releaseBeneath: true, from: 'left', props: { returnTo: 'result' } });

export interface SaveResult {
  isSaving: boolean;
  /** Sends the form; a tap while a save is in flight does nothing. */
  updateSubWorkEntity: (form: ResultForm) => Promise<void>;
}

/** The "Save" button: one PUT of all five values, then a fresh detail screen on success. */
export function useSaveResult(job: SubWorkEntity): SaveResult {
  const [isSaving, setIsSaving] = useState(false);
  // A second tap can come before the redraw that shows "Saving".
  const inFlight = useRef(false);

  async function updateSubWorkEntity(form: ResultForm): Promise<void> {
    if (inFlight.current) return;
    inFlight.current = true;
    setIsSaving(true);
    try {
      const outcome = await updateResult(resultUpdate(job, form));
      if (outcome.kind === 'ok') {
        await _createRoute();
      } else {
        reportOutcome(outcome);
      }
    } catch (error) {
      reportFailure(error);
    } finally {
      inFlight.current = false;
      setIsSaving(false);
    }
  }

  return { isSaving, updateSubWorkEntity };
}
