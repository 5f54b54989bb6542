/** A jobs instance on the in-memory store, with helpers to call it the way the core does. */
import type { HttpRequestLike, HttpResponseLike, SeedContext } from '../contract';
import { createJobs, type Jobs, type JobsOptions } from '../index';
import { MemoryDb } from './memoryDb';

export interface Harness {
  db: MemoryDb;
  jobs: Jobs;
  call(name: string, data: unknown, uid?: string): Promise<unknown>;
  http(method: 'GET' | 'POST', path: string, req?: Partial<HttpRequestLike>): Promise<HttpResponseLike>;
}

/** `emails`: each caller's account address, as the core hands it to a callable (none unless told). */
export function createHarness(options: JobsOptions & { clock?: () => number; emails?: Record<string, string> } = {}): Harness {
  const clock = options.clock ?? options.now ?? Date.now;
  const jobs = createJobs({ now: clock, ...options });
  const db = new MemoryDb({ onDocumentWrite: (change, tx) => jobs.onDocumentWrite(change, tx), clock });
  return {
    db,
    jobs,
    call(name, data, uid = 'caller') {
      const handler = jobs.callables[name];
      if (!handler) throw new Error(`No callable ${name}`);
      return handler(data, { uid, db, email: options.emails?.[uid] ?? null });
    },
    http(method, path, req = {}) {
      const route = jobs.routes.find((r) => r.method === method && r.path === path);
      if (!route) throw new Error(`No route ${method} ${path}`);
      return route.handler({ method, path, query: {}, headers: {}, body: undefined, ...req }, db);
    },
  };
}

/** A seed context over the in-memory store: accounts and files kept in maps. */
export function memorySeedContext(db: MemoryDb) {
  const accounts = new Map<string, { uid: string; password: string; displayName?: string; emailVerified?: boolean }>();
  const files = new Map<string, { bytes: Uint8Array; contentType: string }>();
  let next = 0;
  const ctx: SeedContext = {
    db,
    auth: {
      async createUser({ email, password, displayName, emailVerified }) {
        const existing = accounts.get(email);
        if (existing) return existing.uid;
        next += 1;
        const uid = `account${next}`;
        accounts.set(email, { uid, password, displayName, emailVerified });
        return uid;
      },
    },
    storage: {
      async putFile(path, bytes, contentType) {
        files.set(path, { bytes, contentType });
        return `http://localhost:9199/v0/b/demo-tandelo.appspot.com/o/${encodeURIComponent(path)}?alt=media&token=t${files.size}`;
      },
    },
  };
  return { ctx, accounts, files };
}
