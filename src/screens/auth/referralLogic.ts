/** The referral step's rules. */

export const NO_CODE = 'noCode';
export const REFERRAL_CODE_LENGTH = 6;
export const EMPTY_CODE_TEXT = 'El código está vacío';
export const SAVE_CODE_FAILED_TEXT = 'Ha habido un error, vuelve a probar';

/** What the form shows while the typed code changes: capitals only. */
export function typedCode(text: string): string {
  return text.toUpperCase();
}

/**
 * Whether a code that came with the opening link is stored without asking. A link is outside
 * input: only a code of the form people can type (letters and digits, at most six) is taken
 * on trust; anything else leaves the form to the person.
 */
export function isUsableLinkCode(code: string | null | undefined): code is string {
  return typeof code === 'string' && new RegExp(`^[A-Za-z0-9]{1,${REFERRAL_CODE_LENGTH}}$`).test(code);
}

/** The step's answer to a press: store the code (possibly none), or tell the person it is empty. */
export function completeAction(code: string, argument?: string): 'save' | 'empty' {
  return code || argument === NO_CODE ? 'save' : 'empty';
}
