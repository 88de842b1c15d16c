// The screens the navigator opens, by name, with the props each is opened with. The shell's
// route table supplies one entry per name; a name missing there is a type error.

export type NoProps = Record<string, never>;

export interface ScreenList {
  Login: NoProps;
  Home: NoProps;
  Map: NoProps;
  Detail: NoProps;
  Checklist: NoProps;
  EditResult: NoProps;
  EditNotes: NoProps;
  /** Shows `PhotoList` from `photoIndex`; both are set by the caller. */
  Gallery: NoProps;
}

export type ScreenName = keyof ScreenList;
