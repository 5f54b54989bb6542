/** Sizes of the card that differ between phones (Android here, and the web). */

/** Height of the tags row, as a share of the card's height. */
export const TAGS_ROW_SHARE = 0.075;
/** How fast the scroll thumb grows with the scroll fraction. */
export const SCROLL_THUMB_GROWTH = 1.4;
