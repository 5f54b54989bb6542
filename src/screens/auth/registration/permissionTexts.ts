/** The alerts of the permission pages. */
import { showAlert } from '../../../ui/alert';

export const LOCATION_REFUSED_TEXT =
  'No has concedido permiso de ubicación. Puedes concederlo manualmente en los ajustes de tu teléfono.';
export const NOTIFICATIONS_REFUSED_TEXT =
  'No has concedido permiso de notificaciones. Puedes concederlo manualmente en los ajustes de tu teléfono.';
export const UNDETERMINED_TEXT = 'Permisos no determinados.';

export interface PermissionAnswer {
  status: 'granted' | 'denied' | 'undetermined' | string;
  canAskAgain: boolean;
}

/**
 * Asks for a permission the way both permission pages do: refused for good (or "denied") points
 * to the phone's settings, "undetermined" says so. True when it is granted.
 */
export async function askPermission(
  read: () => Promise<PermissionAnswer>,
  request: () => Promise<PermissionAnswer>,
  refusedText: string,
): Promise<boolean> {
  const current = await read();
  if (current.status === 'granted') return true;
  if (!current.canAskAgain) {
    showAlert('Error', refusedText);
    return false;
  }
  const answer = await request();
  if (answer.status === 'granted') return true;
  showAlert('Error', answer.status === 'undetermined' ? UNDETERMINED_TEXT : refusedText);
  return false;
}
