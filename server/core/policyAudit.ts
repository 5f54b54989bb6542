/**
 * A record of the client requests the access table refuses, for tracing a flow that the backend
 * turns down. Off unless BACKEND_POLICY_AUDIT names a file: each refusal is appended there as
 * one JSON line (path, caller, operation, and the running test's name under Jest).
 */
import { appendFileSync } from 'node:fs';

const target = process.env.BACKEND_POLICY_AUDIT;

export function recordRefusal(path: string, uid: string | null, op: string): void {
  if (!target) return;
  const test = process.env.JEST_WORKER_ID ? (globalThis as { expect?: { getState(): { currentTestName?: string } } }).expect?.getState().currentTestName : undefined;
  appendFileSync(target, `${JSON.stringify({ path, uid, op, test })}\n`);
}
