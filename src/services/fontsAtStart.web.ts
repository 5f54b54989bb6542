// On the web each face is a download: the root waits only for the first screen's faces.
export const HOLD_ALL_FONTS = false;
