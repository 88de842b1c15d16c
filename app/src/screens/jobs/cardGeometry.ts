// Fixed sizes of the job cards: a card's height follows from its number of report files alone,
// which lets the browser skip the layout of cards out of sight without the list jumping.

const CARD_BASE_HEIGHT = 160;
// 44 rather than 41, so that each report row is hit over 44 without taking from its neighbour.
const REPORT_ROW_HEIGHT = 44;

/** The dragged copy and the placeholder at the card's own place. */
export const COPY_HEIGHT = 168;

export function cardHeight(reportCount: number): number {
  return CARD_BASE_HEIGHT + REPORT_ROW_HEIGHT * reportCount;
}
