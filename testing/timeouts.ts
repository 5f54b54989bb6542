/**
 * How long tests that talk to a real local backend wait. On a machine busy with other work a
 * round trip can take far longer than usual, so the waits are generous: a wait for a condition
 * gives up after BACKEND_WAIT_MS with a message naming what it waited for, well before the whole
 * test (or hook) is stopped at BACKEND_TEST_TIMEOUT_MS instead of Jest's default 5 s.
 */
export const BACKEND_WAIT_MS = 20_000;
export const BACKEND_TEST_TIMEOUT_MS = 60_000;

/**
 * Called by the test backend when it loads: a test file that starts it gets the longer limit.
 * Benches and the browser tests load the same module outside Jest, where this does nothing.
 */
export function applyBackendTestTimeout(): void {
  if (typeof jest !== 'undefined') jest.setTimeout(BACKEND_TEST_TIMEOUT_MS);
}
