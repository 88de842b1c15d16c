import { useEffect, useRef, useState } from 'react';

import { reportOutcome } from '@/api/http';
import { getResultOptions } from '@/api/referenceData';
import { delay } from '@/common/delay';
import { defaultTimeFormat } from '@/common/global';
import type { SubWorkEntity } from '@/common/subWorkEntity';
import type { SubWorkEntityResultOption } from '@/common/subWorkEntityResultOption';
import { useIsMounted } from '@/ui/useIsMounted';

import { formFromJob, type ResultForm } from './resultForm';

const OPENING_DELAY_MS = 50;

const emptyForm: ResultForm = {
  selectedResultOptionID: null,
  inspectionDateText: '',
  reInspectionDateText: '',
  inspectionTimeText: '',
  internalCommentText: '',
};

export interface OpeningLoad {
  /** The option request has ended, whatever its outcome. */
  isLoaded: boolean;
  resultOptions: SubWorkEntityResultOption[];
  form: ResultForm;
  /** The form as the load filled it; null until then. */
  openedForm: ResultForm | null;
  setForm: (change: (form: ResultForm) => ResultForm) => void;
}

/**
 * Loads the result options once, then fills the form from the job record. The form is filled
 * also when the options fail to load: an unfilled form would make a save wipe what is stored.
 */
export function useOpeningLoad(job: SubWorkEntity): OpeningLoad {
  const [isLoaded, setIsLoaded] = useState(false);
  const [resultOptions, setResultOptions] = useState<SubWorkEntityResultOption[]>([]);
  const [form, setFormState] = useState<ResultForm>(() => ({
    ...emptyForm,
    selectedResultOptionID: job.SubWorkEntityResultOptionID ?? null,
  }));
  const [openedForm, setOpenedForm] = useState<ResultForm | null>(null);
  const isMounted = useIsMounted();
  const opened = useRef(false);

  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      void (async () => {
        await delay(OPENING_DELAY_MS);
        const outcome = await getResultOptions(job.CompanyID, job.WorkEntityTypeID);
        if (!isMounted()) return;
        reportOutcome(outcome);
        if (outcome.kind === 'ok' && outcome.value) setResultOptions(outcome.value);
        const filled = formFromJob(job, new Date(), defaultTimeFormat());
        setFormState(filled);
        setOpenedForm(filled);
        setIsLoaded(true);
      })();
    }
  }, [job, isMounted]);

  return { isLoaded, resultOptions, form, openedForm, setForm: setFormState };
}
