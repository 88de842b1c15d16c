// Fixed sizes of the job cards: a card's height follows from its number of report files alone,
// so the list knows every card's place without drawing the cards before it.

const CARD_BASE_HEIGHT = 160;
const REPORT_ROW_HEIGHT = 41;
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

/** The room a card takes in the list: its height (the placeholder's while lifted) and a gap. */
export function cardSpan(reportCount: number, lifted: boolean): number {
  return (lifted ? COPY_HEIGHT : cardHeight(reportCount)) + CARD_GAP;
}
