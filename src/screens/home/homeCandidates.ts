/**
 * The deck's first candidate call as the Home tab makes it: a refusal for missing search
 * preferences is told with an alert whose "Aceptar" leads to them.
 */
import { requestInitialArraysNew, type CandidateCall, type CandidateRequest, type InitialArrays } from '../../data/deck';
import { showAlert } from '../../ui/alert';

export const NO_PREFERENCES_TEXT = 'No tienes preferencias de búsqueda, seleccionalas para encontrar otros grupos.';

export async function fetchCloudResultNew(
  request: CandidateRequest,
  onPress: () => void,
): Promise<CandidateCall<InitialArrays>> {
  const result = await requestInitialArraysNew(request);
  if (!result.ok && result.error.code === 'invalid') {
    showAlert('Error', NO_PREFERENCES_TEXT, [{ text: 'Cancelar', style: 'cancel' }, { text: 'Aceptar', onPress }], {
      cancelable: false,
    });
  }
  if (!result.ok && result.error.code !== 'not-found') console.log('CUSTOM WARNING:', result.error.cause);
  return result;
}
