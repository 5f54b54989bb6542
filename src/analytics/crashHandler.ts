/**
 * Uncaught errors on phones: React Native hands them to one global handler. Ours reports the
 * error and passes it on to the handler that was there (the red screen in development).
 */
type Report = (error: unknown, fatal: boolean) => void;

interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

export function onUncaughtError(report: Report): void {
  const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
  if (!errorUtils) return;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    try {
      report(error, isFatal === true);
    } finally {
      previous(error, isFatal);
    }
  });
}
