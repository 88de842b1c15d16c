// What differs between the grids of the two screens, besides the job and the reload.

export interface PhotoGridLayout {
  /** Points between columns. */
  columnGap: number;
  /** Points between rows. */
  rowGap: number;
  /** Points the grid is narrower than the screen; none: as wide as its place. */
  screenInset?: number;
}

export const detailGridLayout: PhotoGridLayout = { columnGap: 4, rowGap: 4, screenInset: 40 };
export const checklistGridLayout: PhotoGridLayout = { columnGap: 6, rowGap: 2 };
