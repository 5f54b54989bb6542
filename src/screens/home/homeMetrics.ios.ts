/** Room the Home tab keeps for the bottom of the screen on iOS. */

/** The tab bar sits above the home indicator; the deck takes the inset's room too. */
export const DECK_TAKES_BOTTOM_INSET = true;
