/**
 * Owner of every live feed of the store. Each listener is kept under a scope (the main
 * stack's feeds, or one group's listeners) and a name, so that
 *  - signing out detaches everything and one user's snapshots never reach the next user's store;
 *  - a group that leaves the user's list takes its listeners with it;
 *  - attaching a listener again under the same scope and name replaces the old one instead of
 *    running two side by side.
 *
 * A detached listener may still have a snapshot in flight; the `isActive` check that every
 * callback gets drops it. One-shot reads started by feeds check `isCurrentSession` for the
 * same reason.
 */

export type Unsubscribe = () => void;

/** Scope of the feeds that the main stack starts for the signed-in user. */
export const MAIN_SCOPE = 'main';

/** Scope of the listeners of one of the user's groups. */
export function groupScope(gid: string): string {
  return `group:${gid}`;
}

interface Entry {
  active: boolean;
  unsubscribe: Unsubscribe;
}

const scopes = new Map<string, Map<string, Entry>>();
let session = 0;

function stop(entry: Entry): void {
  if (!entry.active) return;
  entry.active = false;
  try {
    entry.unsubscribe();
  } catch (error) {
    console.warn('[ERROR] Detaching a listener failed:', error);
  }
}

/**
 * Attaches a listener under `scope`/`name`. `start` receives an `isActive` check for its
 * callbacks and returns the listener's unsubscribe. Returns a function that detaches it.
 */
export function attach(scope: string, name: string, start: (isActive: () => boolean) => Unsubscribe): Unsubscribe {
  let listeners = scopes.get(scope);
  if (!listeners) {
    listeners = new Map();
    scopes.set(scope, listeners);
  }
  const previous = listeners.get(name);
  if (previous) stop(previous);

  const entry: Entry = { active: true, unsubscribe: () => undefined };
  listeners.set(name, entry);
  try {
    entry.unsubscribe = start(() => entry.active);
  } catch (error) {
    entry.active = false;
    listeners.delete(name);
    throw error;
  }
  // The listener may have been detached from inside its own first callback.
  if (!entry.active) entry.unsubscribe();

  return () => {
    stop(entry);
    const current = scopes.get(scope);
    if (current?.get(name) === entry) {
      current.delete(name);
      if (current.size === 0) scopes.delete(scope);
    }
  };
}

/** True while a listener with that scope and name is attached. */
export function isAttached(scope: string, name: string): boolean {
  return scopes.get(scope)?.get(name)?.active === true;
}

/** Names of the listeners attached under `scope`. */
export function attachedNames(scope: string): string[] {
  return [...(scopes.get(scope)?.keys() ?? [])];
}

/** Detaches the listener attached under `scope`/`name`, if any. */
export function detach(scope: string, name: string): void {
  const listeners = scopes.get(scope);
  const entry = listeners?.get(name);
  if (!listeners || !entry) return;
  listeners.delete(name);
  if (listeners.size === 0) scopes.delete(scope);
  stop(entry);
}

export function detachScope(scope: string): void {
  const listeners = scopes.get(scope);
  if (!listeners) return;
  scopes.delete(scope);
  listeners.forEach(stop);
}

/** Detaches every listener of one group (the group left the user's list). */
export function detachGroup(gid: string): void {
  detachScope(groupScope(gid));
}

/** Detaches every feed of the signed-in user and ends the session (sign-out, stack unmount). */
export function detachAll(): void {
  session += 1;
  const all = [...scopes.values()];
  scopes.clear();
  all.forEach((listeners) => listeners.forEach(stop));
}

/** Number that changes at each `detachAll`; one-shot reads compare it before they store. */
export function currentSession(): number {
  return session;
}

export function isCurrentSession(started: number): boolean {
  return started === session;
}
