/** The older registration form's rules for its user-name field and its notice. */

const USERNAME_CHARACTERS = '.0123456789_qwertyuiopasdfghjklzxcvbnm';
const TYPABLE = new Set([...USERNAME_CHARACTERS, ...USERNAME_CHARACTERS.toUpperCase()]);

export const INVALID_CHARACTER_TEXT = 'Caracter no válido.';

/** The characters kept as typed (capitals too) and how many were dropped. */
export function filterTypedUsername(text: string): { kept: string; dropped: number } {
  let kept = '';
  let dropped = 0;
  for (const character of text) {
    if (TYPABLE.has(character)) kept += character;
    else dropped += 1;
  }
  return { kept, dropped };
}

/** The notice for a user sent here from sign-in with something missing. */
export function missingNotice(missing: unknown, hasStoredName: boolean): string {
  if (!missing) return '';
  return hasStoredName
    ? 'No tienes nombre de usuario, por favor, introdúcelo antes de continuar'
    : 'Antes de inciar sesión, introduce tu nombre';
}

/** "DD/MM/YYYY" as "YYYY-MM-DD"; null for any other text. */
export function toDateText(birthdate: string): string | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(birthdate.trim());
  return match ? `${match[3]}-${match[2]}-${match[1]}` : null;
}
