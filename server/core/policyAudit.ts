/**
 * A record of the client writes the access table would refuse, for checking the table against
 * the app's real flows before the backend enforces it. Off unless BACKEND_POLICY_AUDIT names a
 * file: each refused write is appended there as one JSON line (path, caller, operation).
 */
import { appendFileSync } from 'node:fs';
import type { DocData } from '../../src/backend/local/shared';
import { allows } from './policy';
import type { Caller } from './rules';

const target = process.env.BACKEND_POLICY_AUDIT;

export const policyAuditOn = (): boolean => Boolean(target);

/** Checks one commit's client writes (`written`: path → document after, null deleted). */
export async function auditClientWrites(
  caller: Caller,
  written: ReadonlyMap<string, DocData | null>,
  stored: (path: string) => DocData | null,
): Promise<void> {
  if (!target || caller.kind === 'admin') return;
  const uid = caller.kind === 'user' ? caller.uid : null;
  const current = (path: string): DocData | null => (written.has(path) ? (written.get(path) ?? null) : stored(path));
  for (const [path, after] of written) {
    const before = stored(path);
    const op = after === null ? 'delete' : before === null ? 'create' : 'update';
    const ok = await allows(op, path, {
      uid,
      before,
      after,
      exists: async (p) => stored(p) !== null || current(p) !== null,
      get: async (p) => current(p),
    });
    if (!ok) appendFileSync(target, `${JSON.stringify({ path, uid, op, test: process.env.JEST_WORKER_ID ? expect.getState().currentTestName : undefined })}\n`);
  }
}
