import { useEffect, useState } from 'react';

import { commentTemplatesRead } from '@/api/referenceData';
import type { SubWorkEntityCommentTemplate } from '@/common/subWorkEntityCommentTemplate';
import { readKept } from '@/features/keptDay';
import {
  handedOverArrival,
  offlineSinceBeside,
  reportKeptOutcome,
} from '@/features/keptDay/arrival';

// The editor is drawn first; the request follows a moment later.
const REQUEST_DELAY_MS = 50;

export interface CommentTemplates {
  /** In reply order; empty until (or unless) they come. */
  templates: readonly SubWorkEntityCommentTemplate[];
  /** Offline: when the oldest of what the screen shows arrived. */
  keptAt: number | undefined;
  /** Offline with no templates kept for this type. */
  unavailable: boolean;
}

/** The comment templates of the job's type; without a connection, those kept for it. */
export function useCommentTemplates(workEntityTypeID: number | undefined): CommentTemplates {
  const [templates, setTemplates] = useState<readonly SubWorkEntityCommentTemplate[]>([]);
  const [keptAt, setKeptAt] = useState<number>();
  const [unavailable, setUnavailable] = useState(false);
  useEffect(() => {
    let mounted = true;
    const timer = setTimeout(() => {
      void readKept(commentTemplatesRead(workEntityTypeID)).then((outcome) => {
        if (outcome.kind !== 'ok') reportKeptOutcome(outcome);
        if (!mounted) return;
        setKeptAt(offlineSinceBeside(outcome, handedOverArrival()));
        setUnavailable(outcome.kind === 'unavailable');
        if (outcome.kind !== 'ok' && outcome.kind !== 'kept') return;
        const received = outcome.value;
        if (received) setTemplates((shown) => [...shown, ...received]);
      });
    }, REQUEST_DELAY_MS);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [workEntityTypeID]);
  return { templates, keptAt, unavailable };
}
