/**
 * Whether this device's token must be added to the user's token list: the stored list is
 * absent, empty, or does not end with it. A list that holds the token at an earlier place is
 * written too; the array union then leaves it unchanged, which costs one write and keeps the
 * rule simple.
 */
export function shouldWriteToken(knownTokens: unknown, token: string): boolean {
  if (!Array.isArray(knownTokens) || knownTokens.length === 0) return true;
  return knownTokens[knownTokens.length - 1] !== token;
}

/** Shown when the user refuses notifications. */
export const PERMISSION_DENIED_TEXT =
  'Debes activar las notificaciones para recibir mensajes de tandelo.\nVe a Ajustes -> Notificaciones';
