/*
 * Runs handlePermissions against a fake camera and checks the outcome, the number of requests and
 * the alert shown.
 */
import { REFUSED_ALERT, UNDETERMINED_ALERT, handlePermissions, type PermissionAnswer } from './cameraPermission';

/**
 * Derives `granted` from the status, so the two can't contradict each other in a row.
 */
const answer = (status: string, canAskAgain = true): PermissionAnswer => ({ status, granted: status === 'granted', canAskAgain });

describe('the camera permission of the scanner', () => {
  test.each<[string, PermissionAnswer, PermissionAnswer | null, string, string | null]>([
    ['already granted: nothing asked', answer('granted'), null, 'granted', null],
    ['refused for good: not asked again', answer('denied', false), null, 'refused', REFUSED_ALERT],
    ['asked and granted', answer('undetermined'), answer('granted'), 'granted', null],
    ['asked and denied', answer('undetermined'), answer('denied'), 'refused', REFUSED_ALERT],
    ['asked and left undetermined', answer('undetermined'), answer('undetermined'), 'refused', UNDETERMINED_ALERT],
  ])('%s', async (_name, current, requested, outcome, alertText) => {
    // A null `requested` means no request is expected; the granted fallback just satisfies the
    // type, since the call count below must then be 0.
    const request = jest.fn(async () => requested ?? answer('granted'));
    const alert = jest.fn();
    await expect(handlePermissions({ get: async () => current, request }, alert)).resolves.toBe(outcome);
    expect(request).toHaveBeenCalledTimes(requested ? 1 : 0);
    // Compares the whole call list, so a second alert or a different text fails too.
    expect(alert.mock.calls).toEqual(alertText ? [[alertText]] : []);
  });
});
