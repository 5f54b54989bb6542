/** The camera permission of the QR scanner: read it, ask when it may be asked, explain a refusal. */
export type CameraPermission = 'unanswered' | 'granted' | 'refused';

export interface PermissionAnswer {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
}

export interface CameraPermissionApi {
  get: () => Promise<PermissionAnswer>;
  request: () => Promise<PermissionAnswer>;
}

export const REFUSED_ALERT =
  'No has concedido permiso para realizar fotos. Puedes concederlo manualmente en los ajustes de tu teléfono.';
export const UNDETERMINED_ALERT = 'Permisos no determinados.';

/** Granted or refused; `alert` shows the "Error" alert that explains a refusal. */
export async function handlePermissions(camera: CameraPermissionApi, alert: (message: string) => void): Promise<CameraPermission> {
  const current = await camera.get();
  if (current.granted) return 'granted';
  if (!current.canAskAgain) {
    alert(REFUSED_ALERT);
    return 'refused';
  }
  const answer = await camera.request();
  if (answer.status === 'denied') {
    alert(REFUSED_ALERT);
    return 'refused';
  }
  if (answer.status === 'undetermined') {
    alert(UNDETERMINED_ALERT);
    return 'refused';
  }
  return 'granted';
}
