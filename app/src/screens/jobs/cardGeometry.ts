// Sizes of the job cards: at the default text size a card's height follows from its number of
// report files alone, so the list knows every card's place without drawing the cards before it;
// larger text makes cards grow, and the list corrects its places as it draws them.

const CARD_BASE_HEIGHT = 160;
// 44 rather than 41, so that each report row is hit over 44 without taking from its neighbour.
const REPORT_ROW_HEIGHT = 44;
/** Between two cards, and above the first. */
export const CARD_GAP = 8;
export const LIST_TOP_GAP = CARD_GAP;
/** The drop area after a group's last card. */
export const DROP_END_HEIGHT = 200;

/** The dragged copy and the placeholder at the card's own place. */
export const COPY_HEIGHT = 168;

export function cardHeight(reportCount: number): number {
  return CARD_BASE_HEIGHT + REPORT_ROW_HEIGHT * reportCount;
}

/** The height a card takes in the list at the default text size (the placeholder's while lifted). */
export function cardPlaceHeight(reportCount: number, lifted: boolean): number {
  return lifted ? COPY_HEIGHT : cardHeight(reportCount);
}
