import { useRef, useState } from 'react';

import { reportOutcome } from '@/api/http';
import { resultRequest } from '@/api/jobs';
import { connectionErrorMessage, logException } from '@/common/global';
import type { SubWorkEntity } from '@/common/subWorkEntity';
import type { SubWorkEntityResultOption } from '@/common/subWorkEntityResultOption';
import { sendChange } from '@/features/outbox/keptChange';
import { openScreen } from '@/ui/navigator';
import { showToast } from '@/ui/toast';

import { keptResultFields, type ResultForm, resultUpdate } from './resultForm';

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

/**
 * The "Save" button: one PUT of all five values, then a fresh detail screen on success. Without
 * a connection the result is kept on the device, shown by the job's reads while it waits, and
 * the detail screen opens as after a save.
 */
export function useSaveResult(
  job: SubWorkEntity,
  resultOptions: readonly SubWorkEntityResultOption[],
): SaveResult {
  const [isSaving, setIsSaving] = useState(false);
  // A second tap can come before the redraw that shows "Saving".
  const inFlight = useRef(false);

  async function updateSubWorkEntity(form: ResultForm): Promise<void> {
    if (inFlight.current) return;
    inFlight.current = true;
    setIsSaving(true);
    try {
      const update = resultUpdate(job, form);
      const outcome = await sendChange({
        field: `result ${job.SubWorkEntityID ?? null}`,
        label: 'Result',
        request: resultRequest(update),
        job,
        text: form.internalCommentText,
        shows: { on: 'job', fields: keptResultFields(job, update, resultOptions) },
      });
      if (outcome.kind === 'ok' || outcome.kind === 'kept') {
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
