/** Sizes of the card on iOS. */

/** Height of the tags row, as a share of the card's height. */
export const TAGS_ROW_SHARE = 0.1;
/** How fast the scroll thumb grows with the scroll fraction. */
export const SCROLL_THUMB_GROWTH = 1.2;
