// The screens the navigator opens, by name, with the props each is opened with. The shell's
// route table supplies one entry per name; a name missing there is a type error.

export type NoProps = Record<string, never>;

/** The parts of the detail screen that open a recording screen, which returns to them. */
export type DetailSection = 'result' | 'notes' | 'checklist';

export interface DetailProps {
  /** Scroll the new screen to this section: the inspector comes back from its screen. */
  returnTo?: DetailSection;
  /** Shown beside the jobs list of a wide window: its back action closes it there. */
  closePane?: () => void;
}

export interface ScreenList {
  Login: NoProps;
  Home: NoProps;
  Map: NoProps;
  Detail: DetailProps;
  Checklist: NoProps;
  EditResult: NoProps;
  EditNotes: NoProps;
  /** Shows `PhotoList` from `photoIndex`; both are set by the caller. */
  Gallery: NoProps;
}

export type ScreenName = keyof ScreenList;
