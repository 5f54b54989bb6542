/**
 * On the web the local backend runs on the machine that serves the page, so its host is the
 * page's own host name.
 */
export function getDevMachineHost(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  return window.location.hostname || null;
}
