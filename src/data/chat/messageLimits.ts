/** The longest text a message may carry: the composer stops there, and the backend refuses more. */
export const MESSAGE_TEXT_MAX = 1000;
