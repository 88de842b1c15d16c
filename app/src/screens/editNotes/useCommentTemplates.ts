import { useEffect, useState } from 'react';

import { reportOutcome } from '@/api/http';
import { getCommentTemplates } from '@/api/referenceData';
import type { SubWorkEntityCommentTemplate } from '@/common/subWorkEntityCommentTemplate';

// The editor is drawn first; the request follows a moment later.
const REQUEST_DELAY_MS = 50;

/** The comment templates of the job's type, in reply order; empty until (or unless) they come. */
export function useCommentTemplates(
  workEntityTypeID: number | undefined,
): readonly SubWorkEntityCommentTemplate[] {
  const [templates, setTemplates] = useState<readonly SubWorkEntityCommentTemplate[]>([]);
  useEffect(() => {
    let mounted = true;
    const timer = setTimeout(() => {
      void getCommentTemplates(workEntityTypeID).then((outcome) => {
        if (outcome.kind !== 'ok') {
          reportOutcome(outcome);
          return;
        }
        const received = outcome.value;
        if (mounted && received) setTemplates((shown) => [...shown, ...received]);
      });
    }, REQUEST_DELAY_MS);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [workEntityTypeID]);
  return templates;
}
