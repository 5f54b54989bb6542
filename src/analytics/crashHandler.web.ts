/** Uncaught errors in the browser: script errors and promise rejections nobody handled. */
type Report = (error: unknown, fatal: boolean) => void;

export function onUncaughtError(report: Report): void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  window.addEventListener('error', (event: ErrorEvent) => report(event.error ?? event.message, true));
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => report(event.reason, false));
}
