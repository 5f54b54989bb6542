/**
 * Who may read and write what.
 *
 * - Nothing without a signed-in caller.
 * - `users/{uid}/privateData/**` belongs to that user alone.
 * - The ban flag `isUserBanned` is the administration's: a client write that would change it
 *   anywhere in a document (set it, change it, or remove it by replacing or deleting the
 *   document) is refused. The backend's own jobs are not clients.
 * - Everything else is open to signed-in users (people read each other's documents).
 */
import { BackendError } from '../../src/backend/values';
import type { DocData } from '../../src/backend/local/queryEngine';
import { valuesEqual } from '../../src/backend/local/queryEngine';

export type Caller = { readonly kind: 'admin' } | { readonly kind: 'user'; readonly uid: string } | { readonly kind: 'anonymous' };

export const ADMIN: Caller = { kind: 'admin' };
export const ANONYMOUS: Caller = { kind: 'anonymous' };

export const BAN_FLAG = 'isUserBanned';

function denied(message: string): BackendError {
  return new BackendError('permission-denied', `Missing or insufficient permissions: ${message}`);
}

/** The owner of a private path (`users/{uid}/privateData…`), or null. */
function privateOwner(segments: readonly string[]): string | null {
  return segments.length >= 3 && segments[0] === 'users' && segments[2] === 'privateData' ? segments[1] : null;
}

/** Checks access to a document or collection path (already split and checked). */
export function checkAccess(caller: Caller, segments: readonly string[], mode: 'read' | 'write'): void {
  if (caller.kind === 'admin') return;
  if (caller.kind === 'anonymous') throw denied(`sign in to ${mode} ${segments.join('/')}`);
  const owner = privateOwner(segments);
  if (owner !== null && owner !== caller.uid) throw denied(`${segments.join('/')} is private to its user`);
}

function collectFlags(value: unknown, at: string, out: Map<string, unknown>): void {
  if (typeof value !== 'object' || value === null) return;
  if (Array.isArray(value)) {
    value.forEach((v, i) => collectFlags(v, `${at}[${i}]`, out));
    return;
  }
  for (const [k, v] of Object.entries(value)) {
    const here = at ? `${at}.${k}` : k;
    if (k === BAN_FLAG) out.set(here, v);
    collectFlags(v, here, out);
  }
}

/** Refuses a client write whose result differs from the stored document in any ban flag. */
export function checkBanFlag(caller: Caller, path: string, before: DocData | null, after: DocData | null): void {
  if (caller.kind === 'admin') return;
  const was = new Map<string, unknown>();
  const now = new Map<string, unknown>();
  collectFlags(before, '', was);
  collectFlags(after, '', now);
  const same = was.size === now.size && [...was].every(([k, v]) => now.has(k) && valuesEqual(v, now.get(k)));
  if (!same) throw denied(`only the administration sets "${BAN_FLAG}" (in ${path})`);
}
