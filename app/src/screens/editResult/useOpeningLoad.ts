import { useEffect, useRef, useState } from 'react';

import { resultOptionsRead } from '@/api/referenceData';
import { delay } from '@/common/delay';
import { defaultTimeFormat } from '@/common/global';
import type { SubWorkEntity } from '@/common/subWorkEntity';
import type { SubWorkEntityResultOption } from '@/common/subWorkEntityResultOption';
import { readKept } from '@/features/keptDay';
import {
  handedOverArrival,
  offlineSinceBeside,
  reportKeptOutcome,
} from '@/features/keptDay/arrival';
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
  /** Offline: when the oldest of what the screen shows arrived. */
  keptAt: number | undefined;
  /** Offline with no options kept for this company and type. */
  optionsUnavailable: boolean;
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
  const [keptAt, setKeptAt] = useState<number>();
  const [optionsUnavailable, setOptionsUnavailable] = useState(false);
  const isMounted = useIsMounted();
  const opened = useRef(false);

  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      void (async () => {
        await delay(OPENING_DELAY_MS);
        const outcome = await readKept(resultOptionsRead(job.CompanyID, job.WorkEntityTypeID));
        if (!isMounted()) return;
        if (outcome.kind !== 'ok') reportKeptOutcome(outcome);
        if ((outcome.kind === 'ok' || outcome.kind === 'kept') && outcome.value) {
          setResultOptions(outcome.value);
        }
        setKeptAt(offlineSinceBeside(outcome, handedOverArrival()));
        setOptionsUnavailable(outcome.kind === 'unavailable');
        const filled = formFromJob(job, new Date(), defaultTimeFormat());
        setFormState(filled);
        setOpenedForm(filled);
        setIsLoaded(true);
      })();
    }
  }, [job, isMounted]);

  return {
    isLoaded,
    resultOptions,
    keptAt,
    optionsUnavailable,
    form,
    openedForm,
    setForm: setFormState,
  };
}
