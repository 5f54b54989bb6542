/**
 * The backend core: documents, commits, listeners, accounts, files and HTTP routes, without any
 * socket. The network server (../net) and the in-process transport both drive it.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { parseStrictPath, type Channel, type ChannelHandlers, type LocalTransport, type ServerMessage, type TransportRequestInit, type TransportResponse, LOCAL_BUCKET, runQuery, type QuerySpec } from '../../model/protocol';
import { BackendError, FieldPath, Timestamp, type WhereFilterOp } from '../../model/values';
import { jobDbOf, type AccountJobContext, type DocData, type JobDb, type JobDoc, type JobQuery, type JobsModule, type SeedContext } from '../jobs/contract';
import { Accounts, type Clock } from './accounts';
import { cloneData, Committer, fromJobValue, lazyChange, type CommitInput, type CommitOutcome, type CommitterOptions } from './commits';
import { isEmpty, MEMORY, openDatabase, type Db } from './database';
import { DocumentStore, type StoredDoc } from './documents';
import { FileStore } from './files';
import { DevPageGuard } from './devPages';
import { HttpRoutes, type CoreRequest, type CoreResponse } from './http';
import { DEFAULT_CLIENT_LIMITS, type ClientLimits } from './limits';
import { ListenerRegistry } from './listeners';
import { ADMIN, DATA_MODEL_ACCESS, type AccessTable } from './rules';
import { Session, type SessionLink } from './session';

export interface CoreOptions {
  /** Data folder; ":memory:" keeps nothing. Defaults to ":memory:". */
  readonly data?: string;
  readonly jobs?: JobsModule;
  /** No log lines (the log never carries passwords or tokens either way). */
  readonly quiet?: boolean;
  /** Where log lines go when not quiet (console.log unless told). */
  readonly log?: (line: string) => void;
  /** Time source; tests move it to age sign-ins and failed-attempt windows. */
  readonly clock?: Clock;
  /** The public address that download URLs and mail links start with. */
  readonly baseUrl?: string;
  /** Region the callables answer in. */
  readonly region?: string;
  /** Fill an empty data folder with the jobs' demo data (default true). */
  readonly seed?: boolean;
  /** Whether the jobs' background work runs the demo job (see `startJobs`). */
  readonly demo?: boolean;
  /** scrypt cost for new password hashes (lower only in tests). */
  readonly passwordHashCost?: number;
  /** The key that opens the development pages to other addresses; none: this machine only. */
  readonly devPagesKey?: string | null;
  /** Schemes the development identity page may redirect to (the app's own). */
  readonly redirectSchemes?: readonly string[];
  /** What clients may read and write: the data model's access table unless told. */
  readonly access?: AccessTable;
  /** What one client address or user may take (server/core/limits.ts); the defaults unless told. */
  readonly limits?: Partial<ClientLimits>;
}

export interface Core {
  /** The backend's own access to documents: bypasses client rules, runs triggers. */
  readonly db: JobDb;
  /** Account administration for the backend's tools. */
  readonly auth: {
    getUserByEmail(email: string): Promise<{ uid: string } | null>;
    createUser: Accounts['createUser'];
    setDisabled(uid: string, disabled: boolean): Promise<void>;
  };
  readonly accounts: Accounts;
  readonly files: FileStore;
  readonly store: DocumentStore;
  readonly listeners: ListenerRegistry;
  readonly region: string;
  readonly bucket: string;
  readonly dataDir: string | null;
  /** True when the data folder was empty when opened. */
  readonly wasEmpty: boolean;
  baseUrl: string;
  /** Whether the backend is ready for clients (`/health` answers 503 until it is). */
  ready: boolean;
  commit<T>(input: CommitInput<T>): Promise<CommitOutcome<T>>;
  /** Handles one HTTP request. */
  http(req: CoreRequest): Promise<CoreResponse>;
  /** A channel to this core for one client (the network server makes one per WebSocket). */
  openSession(link: SessionLink | ((frame: string) => void)): Session;
  /** A transport that reaches this core in-process (tests). */
  createTransport(): LocalTransport;
  /** Closes every client channel (they reconnect by themselves). */
  dropConnections(): void;
  /** Runs the jobs' seed when the data folder was empty (and seeding was not switched off). */
  seedIfEmpty(): Promise<boolean>;
  /** Starts the jobs' background work (stopped by `close`). */
  startJobs(): void;
  close(): Promise<void>;
}

export const noJobs: JobsModule = {
  onDocumentWrite: async () => undefined,
  callables: {},
  routes: [],
  seed: async () => undefined,
  start: () => () => undefined,
};

function loadSecret(dir: string | null): Buffer {
  if (!dir) return crypto.randomBytes(32);
  const file = path.join(dir, 'secret');
  try {
    const hex = fs.readFileSync(file, 'utf8').trim();
    if (/^[0-9a-f]{64}$/.test(hex)) return Buffer.from(hex, 'hex');
  } catch {
    // first start: made below
  }
  const secret = crypto.randomBytes(32);
  fs.writeFileSync(file, secret.toString('hex'), { mode: 0o600 });
  return secret;
}

function fieldOf(field: string): readonly string[] {
  return FieldPath.fromDotted(field).segments;
}

export function jobQueryToSpec(collection: string, q: JobQuery): QuerySpec {
  const orderBy = (q.orderBy ?? []).map(([field, direction]) => ({ field: fieldOf(field), direction }));
  const bound = (v: unknown) => (v === undefined ? undefined : { values: [fromJobValue(v)], inclusive: true });
  const startAt = bound(q.startAt);
  const endAt = bound(q.endAt);
  if ((startAt || endAt) && orderBy.length === 0) throw new BackendError('invalid-argument', 'startAt/endAt need an orderBy');
  return {
    collection,
    filters: (q.where ?? []).map(([field, op, value]) => ({ field: fieldOf(field), op: op as WhereFilterOp, value: fromJobValue(value) })),
    orderBy,
    ...(startAt ? { startAt } : {}),
    ...(endAt ? { endAt } : {}),
    ...(q.limit !== undefined ? { limit: q.limit } : {}),
  };
}

function toJobDoc(d: StoredDoc): JobDoc {
  return { id: d.id, path: d.path, data: cloneData(d.data) };
}

class InProcessResponse implements TransportResponse {
  constructor(private readonly r: CoreResponse) {}
  get status(): number {
    return this.r.status;
  }
  get ok(): boolean {
    return this.r.status >= 200 && this.r.status < 300;
  }
  readonly headers = {
    get: (name: string): string | null => {
      const key = Object.keys(this.r.headers).find((k) => k.toLowerCase() === name.toLowerCase());
      return key === undefined ? null : this.r.headers[key];
    },
  };
  async text(): Promise<string> {
    return Buffer.isBuffer(this.r.body) ? this.r.body.toString('utf8') : this.r.body;
  }
  async json(): Promise<unknown> {
    return JSON.parse(await this.text());
  }
  async arrayBuffer(): Promise<ArrayBuffer> {
    const b = Buffer.isBuffer(this.r.body) ? this.r.body : Buffer.from(this.r.body, 'utf8');
    return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;
  }
}

async function bodyBytes(body: TransportRequestInit['body']): Promise<Buffer> {
  if (body === undefined) return Buffer.alloc(0);
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  if (body instanceof Uint8Array) return Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  if (body instanceof ArrayBuffer) return Buffer.from(body);
  return Buffer.from(await (body as Blob).arrayBuffer());
}

export async function createCore(options: CoreOptions = {}): Promise<Core> {
  const data = options.data ?? MEMORY;
  const { db: sql, dir } = openDatabase(data);
  const wasEmpty = isEmpty(sql);
  const clock: Clock = options.clock ?? { now: () => Date.now() };
  const log = options.quiet ? () => undefined : (options.log ?? ((line: string) => console.log(line)));
  const jobs = options.jobs ?? noJobs;
  const region = options.region ?? 'europe-west1';
  const store = new DocumentStore(sql);
  const listeners = new ListenerRegistry();
  const sessions = new Set<Session>();
  const channels = new Set<() => void>();
  let closed = false;

  const access = options.access ?? DATA_MODEL_ACCESS;
  const limits: ClientLimits = { ...DEFAULT_CLIENT_LIMITS, ...options.limits };
  const committer = new Committer({
    store,
    jobs: () => jobs,
    now: () => clock.now(),
    onCommitted: (changes, seq) => {
      listeners.notify(changes, store, seq);
      afterCommit(changes);
    },
    log,
    access,
  });

  const core = {} as Core & { baseUrl: string };
  core.baseUrl = options.baseUrl ?? 'http://127.0.0.1';
  core.ready = true;
  const accounts = new Accounts(sql, loadSecret(dir), clock, () => core.baseUrl, log, options.passwordHashCost, limits);
  const files = new FileStore(sql, dir ? path.join(dir, 'files') : null, LOCAL_BUCKET, clock, {
    uploadsDir: dir ? path.join(dir, 'uploads') : undefined,
    quotaBytes: limits.storageQuotaBytes,
  });

  const adminWrite = async (path2: string, write: Parameters<Committer['commit']>[0]['writes']) => {
    parseStrictPath(path2, 'document');
    await committer.commit({ caller: ADMIN, writes: write });
  };

  const jobDb: JobDb = jobDbOf({
    get: async (p) => {
      parseStrictPath(p, 'document');
      return cloneData(store.get(p)?.data ?? null);
    },
    peek: async (p) => {
      parseStrictPath(p, 'document');
      return store.get(p)?.data ?? null;
    },
    list: async (c) => {
      parseStrictPath(c, 'collection');
      return store.list(c).map(toJobDoc);
    },
    query: async (c, q) => {
      parseStrictPath(c, 'collection');
      return runQuery(store.list(c), jobQueryToSpec(c, q)).map(toJobDoc);
    },
    set: (p, d, o) => adminWrite(p, [{ op: 'set', path: p, data: fromJobValue(d) as DocData, ...(o?.merge ? { merge: true } : {}) }]),
    delete: (p) => adminWrite(p, [{ op: 'delete', path: p }]),
    runTransaction: async <T>(fn: Parameters<JobDb['runTransaction']>[0]) => (await committer.commit<T>({ caller: ADMIN, body: fn as never })).result as T,
    now: () => Timestamp.fromMillis(clock.now()),
  });

  const routes = new HttpRoutes({
    accounts,
    files,
    jobs: () => jobs,
    db: jobDb,
    region,
    publicUrl: () => core.baseUrl,
    log,
    health: () => ({ seq: store.seq }),
    stored: (p) => store.get(p)?.data ?? null,
    access,
    ready: () => core.ready,
    devGuard: new DevPageGuard(options.devPagesKey ?? null, () => core.baseUrl),
    redirectSchemes: options.redirectSchemes,
  });

  // Another process (the admin tool) may commit into the same file: follow its commits.
  const watcher = dir
    ? setInterval(() => {
        if (store.externallyChanged()) committer.catchUp().catch((e: unknown) => log(`[backend] catching up failed: ${String(e)}`));
      }, 250)
    : null;
  watcher?.unref();

  let stopJobs: () => void = () => undefined;

  // The account jobs' reach: documents, files and accounts, as the backend.
  const accountJobs: AccountJobContext = {
    db: jobDb,
    files: {
      list: async (prefix) => files.list(prefix),
      delete: async (p) => {
        try {
          files.delete(p);
        } catch (e) {
          if (!(e instanceof BackendError && e.code === 'not-found')) throw e;
        }
      },
    },
    deleteAccount: async (uid) => accounts.removeAccount(uid),
    account: async (uid) => accounts.stateOf(uid),
  };
  function afterCommit(changes: Parameters<CommitterOptions['onCommitted']>[0]): void {
    const run = jobs.afterCommit;
    if (!run || closed) return;
    const list = changes.map((c) => lazyChange(c.path, c.before?.data ?? null, c.after?.data ?? null));
    try {
      run.call(jobs, list, accountJobs);
    } catch (e) {
      log(`[backend] a job after a commit failed: ${String(e)}`);
    }
  }
  accounts.onAccountDeleted = (uid) => {
    if (closed || !jobs.onAccountDeleted) return;
    jobs.onAccountDeleted(uid, accountJobs).catch((e: unknown) => log(`[backend] removing the data of a deleted account failed: ${String(e)}`));
  };

  const userListeners = new Map<string, number>();
  const addressListeners = new Map<string, number>();
  // Listeners on sessions an account change ended stop at once, not at their next request.
  accounts.onSessionsEnded = (uid, keepSid) => {
    for (const s of [...sessions]) s.sessionsEnded(uid, keepSid);
  };

  const openSession = (link: SessionLink | ((frame: string) => void)): Session => {
    if (closed) throw new BackendError('unavailable', 'The backend is closed');
    const s: Session = new Session({ store, committer, listeners, accounts, log, now: () => clock.now(), userListeners, addressListeners, listenersPerAddress: limits.listenersPerAddress, access }, link, () => sessions.delete(s));
    sessions.add(s);
    return s;
  };

  Object.assign(core, {
    db: jobDb,
    auth: {
      getUserByEmail: async (email: string) => {
        const uid = accounts.findUidByEmail(email);
        return uid ? { uid } : null;
      },
      createUser: (input: Parameters<Accounts['createUser']>[0]) => accounts.createUser(input),
      setDisabled: async (uid: string, disabled: boolean) => accounts.setDisabled(uid, disabled),
    },
    accounts,
    files,
    store,
    listeners,
    region,
    bucket: LOCAL_BUCKET,
    dataDir: dir,
    wasEmpty,
    commit: <T>(input: CommitInput<T>) => committer.commit(input),
    http: (req: CoreRequest) => routes.handle(req),
    openSession,
    createTransport(): LocalTransport {
      return {
        get baseUrl() {
          return core.baseUrl;
        },
        open(handlers: ChannelHandlers): Channel {
          let open = true;
          let session: Session | null = null;
          const drop = () => {
            if (!open) return;
            open = false;
            channels.delete(drop);
            session?.close();
            setImmediate(() => handlers.onClose('dropped'));
          };
          setImmediate(() => {
            if (!open) return;
            if (closed) {
              drop();
              return;
            }
            session = openSession((frame) => {
              const messages = JSON.parse(frame) as ServerMessage[];
              setImmediate(() => {
                if (open) handlers.onFrame(messages);
              });
            });
            channels.add(drop);
            handlers.onOpen();
          });
          return {
            send(messages) {
              const frame = JSON.stringify(messages);
              setImmediate(() => {
                if (open && session) session.receive(frame);
              });
            },
            close() {
              if (!open) return;
              open = false;
              channels.delete(drop);
              session?.close();
            },
          };
        },
        async fetch(url: string, init?: TransportRequestInit): Promise<TransportResponse> {
          if (closed) throw new TypeError('fetch failed: the backend is closed');
          const u = new URL(url, 'http://backend.invalid');
          const headers: Record<string, string> = {};
          for (const [k, v] of Object.entries(init?.headers ?? {})) headers[k.toLowerCase()] = v;
          const body = await bodyBytes(init?.body);
          await new Promise((r) => setImmediate(r));
          return new InProcessResponse(await routes.handle({ method: init?.method ?? 'GET', url: `${u.pathname}${u.search}`, headers, body }));
        },
      };
    },
    dropConnections(): void {
      for (const d of [...channels]) d();
    },
    async seedIfEmpty(): Promise<boolean> {
      if (!wasEmpty || options.seed === false) return false;
      const ctx: SeedContext = {
        db: jobDb,
        auth: { createUser: (input) => accounts.createUser(input) },
        storage: {
          putFile: async (p, bytes, contentType) => files.downloadUrl(core.baseUrl, files.put(p, Buffer.from(bytes), contentType)),
        },
      };
      await jobs.seed(ctx);
      return true;
    },
    startJobs(): void {
      if (closed) return;
      stopJobs();
      stopJobs = jobs.start(jobDb, { demo: options.demo ?? false });
    },
    async close(): Promise<void> {
      if (closed) return;
      closed = true;
      if (watcher) clearInterval(watcher);
      stopJobs();
      for (const d of [...channels]) d();
      for (const s of [...sessions]) s.close();
      await committer.catchUp().catch(() => undefined); // waits for commits in flight
      files.close();
      sql.close();
    },
  });
  return core;
}

/** Opens a data folder for the backend's own tools (e.g. the admin CLI): `core.db` writes as
 *  the backend, bypassing client rules, with the triggers of the jobs it is given. Close it when done. */
export function openCore(options: { data: string; jobs: JobsModule; quiet?: boolean }): Promise<Core> {
  return createCore({ quiet: true, ...options, seed: false });
}

export type { Db };
