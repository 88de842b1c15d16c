import { emptySubWorkEntity, type SubWorkEntity } from '@/common/subWorkEntity';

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
}

export type DetailAction =
  | { type: 'jobLoadStarted' }
  | { type: 'jobLoadEnded' }
  | { type: 'jobLoaded'; job: SubWorkEntity }
  | { type: 'relatedLoaded'; related: readonly SubWorkEntity[] }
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
  };
}

export const isLoading = (state: DetailState): boolean => state.jobLoads > 0;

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
      };
    }
    case 'relatedLoaded':
      return { ...state, relatedList: [...state.relatedList, ...action.related] };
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
