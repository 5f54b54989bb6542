/** Room the Home tab keeps for the bottom of the screen (Android and the web). */

/** Whether the deck also takes the room of the bottom safe-area inset. */
export const DECK_TAKES_BOTTOM_INSET = false;
