import { emptySubWorkEntity, type SubWorkEntity } from '@/common/subWorkEntity';
import { type Arrival, heldOffline, keptSince } from '@/features/keptDay/arrival';

// The detail screen's state and its changes, kept apart from the screen so they can be tested.

export interface DetailState {
  /** The job shown; the empty record until the first load ends. */
  entity: SubWorkEntity;
  /** Job loads in flight; the header shows the loading animation while there is one. */
  jobLoads: number;
  entityName: string;
  internalNotes: string;
  documentCount: number;
  templateCount: number;
  checklistCount: number;
  /** Filled once per screen, never cleared. */
  relatedList: readonly SubWorkEntity[];
  /** When `entity` arrived; undefined while it is the empty record. */
  jobArrival: Arrival | undefined;
  /** When `relatedList` arrived; undefined until it did. */
  relatedArrival: Arrival | undefined;
  /** No connection and nothing kept for the job: there is no record to show or to edit. */
  jobUnavailable: boolean;
  /** No connection and nothing kept for the related inspections. */
  relatedUnavailable: boolean;
}

export type DetailAction =
  | { type: 'jobLoadStarted' }
  | { type: 'jobLoadEnded' }
  | { type: 'jobLoaded'; job: SubWorkEntity; arrival: Arrival }
  /** The job could be neither loaded nor found kept. */
  | { type: 'jobUnavailable' }
  | { type: 'relatedLoaded'; related: readonly SubWorkEntity[]; arrival?: Arrival }
  | { type: 'relatedUnavailable' }
  | { type: 'nameSaved'; name: string }
  | { type: 'internalNotesSaved'; notes: string }
  | { type: 'folderToggled'; index: number };

export function initialDetailState(): DetailState {
  return {
    entity: emptySubWorkEntity(),
    jobLoads: 0,
    entityName: '',
    internalNotes: '',
    documentCount: 0,
    templateCount: 0,
    checklistCount: 0,
    relatedList: [],
    jobArrival: undefined,
    relatedArrival: undefined,
    jobUnavailable: false,
    relatedUnavailable: false,
  };
}

export const isLoading = (state: DetailState): boolean => state.jobLoads > 0;

/** The arrival time the offline bar tells; undefined when the screen shows nothing kept. */
export const offlineSince = (state: DetailState): number | undefined =>
  keptSince([state.jobArrival, state.relatedArrival]);

export function detailReducer(state: DetailState, action: DetailAction): DetailState {
  switch (action.type) {
    case 'jobLoadStarted':
      return { ...state, jobLoads: state.jobLoads + 1 };
    case 'jobLoadEnded':
      return { ...state, jobLoads: Math.max(0, state.jobLoads - 1) };
    case 'jobLoaded': {
      const job = action.job;
      return {
        ...state,
        entity: job,
        entityName: job.SubWorkEntityName ?? '',
        internalNotes: job.InternalNotes ?? '',
        documentCount: job.DocumentList?.length ?? 0,
        templateCount: job.MailMergeTemplateList?.length ?? 0,
        checklistCount: job.ChecklistItemCounter ?? 0,
        jobArrival: action.arrival,
        jobUnavailable: false,
      };
    }
    case 'jobUnavailable':
      // A record already shown stays, now as the screen's offline copy; only a screen that
      // never had one has nothing to show.
      return state.jobArrival
        ? { ...state, jobArrival: heldOffline(state.jobArrival) }
        : { ...state, jobUnavailable: true };
    case 'relatedLoaded':
      return {
        ...state,
        relatedList: [...state.relatedList, ...action.related],
        relatedArrival: action.arrival ?? state.relatedArrival,
      };
    case 'relatedUnavailable':
      return { ...state, relatedUnavailable: true };
    case 'nameSaved':
      // `entity` keeps the old name until the next load.
      return { ...state, entityName: action.name };
    case 'internalNotesSaved':
      return { ...state, internalNotes: action.notes };
    case 'folderToggled': {
      const folders = state.entity.CompanyDocumentFolderList;
      if (!folders?.[action.index]) return state;
      const next = folders.map((folder, index) =>
        index === action.index ? { ...folder, expanded: !folder.expanded } : folder,
      );
      return { ...state, entity: { ...state.entity, CompanyDocumentFolderList: next } };
    }
  }
}
