// Phones read the faces from the app itself, in no time: the root waits for all of them.
export const HOLD_ALL_FONTS = true;
