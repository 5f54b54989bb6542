/**
 * The test backend: the local backend started for a test, reached in-process (a transport straight
 * to the core) or over the network (HTTP and WebSocket on a free port), with clients made the way
 * the app makes them. The backend's own suites, the data, store and screen tests (through
 * ./app.ts) and the browser tests' private backend all start it here.
 *
 * Beside the plain backend it offers:
 * - a clock the test moves forward;
 * - a record of every document each commit changed (what the jobs see inside the commit), so a
 *   test can assert the exact set of documents an operation wrote and deleted;
 * - for a client made `controlled`: faults at commit (an error instead of the commit, as when the
 *   connection drops or the backend refuses it), commits and reads held back until released,
 *   callables that cannot be reached, a delay on every answer and counts of what went each way.
 *
 * Only tests, the browser tests and the benches import this module (it loads the backend's
 * server code).
 */
import WebSocket from 'ws';

import { createCore, startLocalBackend, type Core, type LocalBackend } from '../server';
import type { ClientLimits } from '../server/core/limits';
import type { AccessTable } from '../server/core/rules';
import type { DocChange, DocData, JobsModule } from '../server/jobs/contract';
import { noopJobs } from '../server/testing/noopJobs';
import { createBackend, memoryStore, setDefaultBackend } from '../src/backend/index';
import type { LocalAdapter } from '../src/backend/local/adapter';
import type {
  ChannelHandlers,
  ClientMessage,
  LocalTransport,
  ServerMessage,
  TransportRequestInit,
  TransportResponse,
  WireWrite,
} from '../model/protocol/protocol';
import type { KeyValueStore, WebSocketConstructor } from '../src/backend/types';
import { applyBackendTestTimeout } from './timeouts';

applyBackendTestTimeout();

export type Mode = 'in-process' | 'socket';
export const MODES: Mode[] = ['in-process', 'socket'];

/** A clock that runs with real time plus an offset the test moves forward. */
export class TestClock {
  private offset = 0;
  now(): number {
    return Date.now() + this.offset;
  }
  advance(ms: number): void {
    this.offset += ms;
  }
}

/** Limits a suite's many clients from this machine stay under. */
export const TEST_CLIENT_LIMITS: Partial<ClientLimits> = { signUpsPerAddress: 100_000, listenersPerAddress: 1_000_000 };

// ---------------------------------------------------------------------------------------------
// What the commits changed

export interface RecordedChange {
  path: string;
  kind: 'written' | 'deleted';
  after: DocData | null;
}

/** Documents the backend keeps on its own: summaries, group summaries, the push record. */
function isBackendKept(path: string): boolean {
  return path.endsWith('/000index') || path.startsWith('index/') || /^push(Outbox|Tickets|Limits|GoneTokens)\//.test(path);
}

export class ChangeRecorder {
  private changes: RecordedChange[] = [];

  record(change: DocChange): void {
    if (change.before === null && change.after === null) return;
    this.changes.push({ path: change.path, kind: change.after === null ? 'deleted' : 'written', after: change.after });
  }

  clear(): void {
    this.changes = [];
  }

  /** The app's own writes since the last clear (summaries the backend kept are left out). */
  appChanges(): RecordedChange[] {
    return this.changes.filter((c) => !isBackendKept(c.path));
  }

  written(): string[] {
    return [...new Set(this.appChanges().filter((c) => c.kind === 'written').map((c) => c.path))].sort();
  }

  deleted(): string[] {
    return [...new Set(this.appChanges().filter((c) => c.kind === 'deleted').map((c) => c.path))].sort();
  }
}

// ---------------------------------------------------------------------------------------------
// A client's transport under the test's control

export type CommitMatch = (writes: readonly WireWrite[]) => boolean;

export interface TransportControl {
  /** Milliseconds every answer of the backend is held back. */
  delayMs: number;
  /** Requests sent, by kind ("get", "commit", ..., "http"). */
  readonly sent: Record<string, number>;
  /** Every HTTP request sent ("METHOD url"). */
  readonly requests: string[];
  /** Single-document reads sent, by path, in the order sent. */
  readonly gets: string[];
  /** Count queries sent, by collection. */
  readonly counts: string[];
  /** Callable requests sent, by name. */
  readonly calls: Record<string, number>;
  /** Documents the backend sent (answers to reads and listener snapshots), existing ones only. */
  readonly received: { docs: number; paths: string[] };
  /** A matching commit is answered with an "unavailable" error and never lands. */
  failCommits(match: CommitMatch | null): void;
  /** Callables answer as when the network is down. */
  failCallables(fail: boolean): void;
  /** Commits whose writes match wait, unsent, until the returned function is called. */
  holdCommits(match: CommitMatch): () => void;
  /** Single-document reads whose path matches wait, unsent, until the returned function is called. */
  holdReads(match: (path: string) => boolean): () => void;
}

interface Hold<A> {
  match: (arg: A) => boolean;
  held: (() => void)[];
  released: boolean;
}

function hold<A>(holds: Hold<A>[], match: (arg: A) => boolean): () => void {
  const h: Hold<A> = { match, held: [], released: false };
  holds.push(h);
  return () => {
    h.released = true;
    for (const send of h.held.splice(0)) send();
  };
}

function countReceived(control: TransportControl, message: ServerMessage): void {
  const docs: Array<{ path: string; data: unknown } | undefined> = [];
  if (message.type === 'snapshot') docs.push(...message.docs);
  else if (message.type === 'result' && typeof message.result === 'object' && message.result !== null) {
    const result = message.result as { doc?: { path: string; data: unknown }; docs?: Array<{ path: string; data: unknown }> };
    docs.push(result.doc);
    if (Array.isArray(result.docs)) docs.push(...result.docs);
  }
  for (const d of docs) {
    if (!d || d.data === null || d.data === undefined) continue;
    control.received.docs += 1;
    control.received.paths.push(d.path);
  }
}

/** Wraps a transport with the delay, the counts, the holds and the faults. */
export function controlTransport(inner: LocalTransport): { transport: LocalTransport; control: TransportControl } {
  let commitFault: CommitMatch | null = null;
  let callablesDown = false;
  const commitHolds: Hold<readonly WireWrite[]>[] = [];
  const readHolds: Hold<string>[] = [];
  const control: TransportControl = {
    delayMs: 0,
    sent: {},
    requests: [],
    gets: [],
    counts: [],
    calls: {},
    received: { docs: 0, paths: [] },
    failCommits(match) {
      commitFault = match;
    },
    failCallables(fail) {
      callablesDown = fail;
    },
    holdCommits: (match) => hold(commitHolds, match),
    holdReads: (match) => hold(readHolds, match),
  };
  const later = (fn: () => void) => (control.delayMs > 0 ? setTimeout(fn, control.delayMs) : fn());

  const transport: LocalTransport = {
    get baseUrl() {
      return inner.baseUrl;
    },
    open(handlers: ChannelHandlers) {
      const channel = inner.open({
        onOpen: () => handlers.onOpen(),
        onClose: (reason) => handlers.onClose(reason),
        onFrame: (messages) => {
          for (const message of messages) countReceived(control, message);
          later(() => handlers.onFrame(messages));
        },
      });
      return {
        close: () => channel.close(),
        send(messages: readonly ClientMessage[]) {
          const passed: ClientMessage[] = [];
          const refused: ServerMessage[] = [];
          for (const message of messages) {
            control.sent[message.op] = (control.sent[message.op] ?? 0) + 1;
            if (message.op === 'get') control.gets.push(message.path);
            if (message.op === 'count') control.counts.push(message.query.collection);
            const readHold = message.op === 'get' ? readHolds.find((h) => !h.released && h.match(message.path)) : undefined;
            const commitHold = message.op === 'commit' ? commitHolds.find((h) => !h.released && h.match(message.writes)) : undefined;
            if (readHold) readHold.held.push(() => channel.send([message]));
            else if (commitHold) commitHold.held.push(() => channel.send([message]));
            else if (message.op === 'commit' && commitFault?.(message.writes)) {
              refused.push({ type: 'error', id: message.id, error: { code: 'unavailable', message: 'Injected commit failure' } });
            } else passed.push(message);
          }
          if (passed.length > 0) channel.send(passed);
          // An answer never arrives inside the send that asked for it.
          if (refused.length > 0) setTimeout(() => handlers.onFrame(refused), control.delayMs);
        },
      };
    },
    fetch(url, init) {
      control.sent.http = (control.sent.http ?? 0) + 1;
      control.requests.push(`${init?.method ?? 'GET'} ${url}`);
      const callable = /\/functions\/[^/]+\/([^/?]+)/.exec(url)?.[1];
      if (callable) {
        const name = decodeURIComponent(callable);
        control.calls[name] = (control.calls[name] ?? 0) + 1;
        if (callablesDown) return Promise.reject(new TypeError('Network request failed'));
      }
      return inner.fetch(url, init).then((response) => new Promise((resolve) => later(() => resolve(response))));
    },
  };
  return { transport, control };
}

/** Storage paths this client started uploads to. */
export function uploadedPaths(control: TransportControl): string[] {
  return control.requests
    .map((request) => /[?&]uploadType=resumable&name=([^&]+)/.exec(request)?.[1])
    .filter((name): name is string => name !== undefined)
    .map((name) => decodeURIComponent(name));
}

// ---------------------------------------------------------------------------------------------
// The backend

export interface TestBackendOptions {
  /** How clients and `fetch` reach the backend: in-process unless told. */
  readonly mode?: Mode;
  /** Listen on a port even in-process (download URLs then lead somewhere); socket mode always does. */
  readonly listen?: boolean;
  /** The core alone (no jobs) unless told. */
  readonly jobs?: JobsModule;
  /** Data folder; ":memory:" unless told. */
  readonly data?: string;
  readonly port?: number;
  /** Fill an empty data folder with the jobs' demo data (listening backends only; default yes). */
  readonly seed?: boolean;
  /** What clients may read and write: the data model's access table unless told. */
  readonly access?: AccessTable;
  /** What one client address may take: raised to TEST_CLIENT_LIMITS on a listening backend (every
   *  test client comes from this machine) unless a test asks for its own. */
  readonly limits?: Partial<ClientLimits>;
  readonly passwordHashCost?: number;
}

export interface ClientOptions {
  readonly persistence?: KeyValueStore;
  readonly name?: string;
  /** The client becomes the default instance, which the module-level calls of the app use. */
  readonly makeDefault?: boolean;
  /** The client's transport goes through the backend's `transport` control (in-process only). */
  readonly controlled?: boolean;
}

export interface PushRecord {
  to: string;
  title: string | null;
  body: string | null;
  data: unknown;
  message: Record<string, unknown>;
}

export interface TestBackend {
  readonly mode: Mode;
  readonly clock: TestClock;
  readonly core: Core;
  /** The backend's public address. */
  readonly url: string;
  /** What every commit changed since the start (or the last clear). */
  readonly changes: ChangeRecorder;
  /** The control of the clients made `controlled`. */
  readonly transport: TransportControl;
  /** A new client (a backend instance as the app makes it). */
  client(options?: ClientOptions): Promise<LocalAdapter>;
  /** An HTTP request to the backend by the mode's own route (absolute URL or "/path"). */
  fetch(url: string, init?: TransportRequestInit): Promise<TransportResponse>;
  /** Writes as the backend itself (no client rules; the jobs run). */
  seed(path: string, data: DocData, options?: { merge?: boolean }): Promise<void>;
  /** Reads as the backend itself. */
  read(path: string): Promise<DocData | null>;
  remove(path: string): Promise<void>;
  /** Ids of a collection's documents, without the summary. */
  list(collectionPath: string): Promise<string[]>;
  /** Every push message recorded so far, oldest first. */
  pushes(): Promise<PushRecord[]>;
  close(): Promise<void>;
}

let clientCount = 0;

export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  const mode = options.mode ?? 'in-process';
  const clock = new TestClock();
  const changes = new ChangeRecorder();
  const given = options.jobs ?? noopJobs;
  const jobs: JobsModule = {
    ...given,
    async onDocumentWrite(change, tx) {
      changes.record(change);
      await given.onDocumentWrite(change, tx);
    },
  };
  const passwordHashCost = options.passwordHashCost ?? 1024;
  let listening: LocalBackend | null = null;
  let core: Core;
  if (mode === 'socket' || options.listen) {
    listening = await startLocalBackend({
      port: options.port ?? 0,
      data: options.data,
      jobs,
      quiet: true,
      seed: options.seed,
      clock,
      passwordHashCost,
      access: options.access,
      limits: { ...TEST_CLIENT_LIMITS, ...options.limits },
    });
    core = listening.core;
  } else {
    core = await createCore({ data: options.data, jobs, quiet: true, clock, passwordHashCost, baseUrl: 'http://in-process.test', access: options.access, limits: options.limits });
  }
  const url = listening ? listening.url : core.baseUrl;
  const direct = mode === 'in-process' ? core.createTransport() : null;
  const { transport: controlled, control } = controlTransport(core.createTransport());
  const clients: LocalAdapter[] = [];

  const fetchFrom = (target: string, init?: TransportRequestInit): Promise<TransportResponse> => {
    if (direct) return direct.fetch(target.startsWith(url) ? target.slice(url.length) : target, init);
    return fetch(target.startsWith('/') ? `${url}${target}` : target, init as RequestInit) as Promise<TransportResponse>;
  };

  return {
    mode,
    clock,
    core,
    url,
    changes,
    transport: control,
    async client(o = {}) {
      const name = o.name ?? `client-${++clientCount}`;
      const reach = o.controlled
        ? { transport: controlled }
        : mode === 'in-process'
          ? { transport: core.createTransport() }
          : { url, WebSocket: WebSocket as unknown as WebSocketConstructor };
      const c = (await createBackend({ kind: 'local', ...reach, name, persistence: o.persistence })) as LocalAdapter;
      clients.push(c);
      if (o.makeDefault) setDefaultBackend(c);
      return c;
    },
    fetch: fetchFrom,
    seed: (path, data, o) => core.db.set(path, data, o),
    read: (path) => core.db.get(path),
    remove: (path) => core.db.delete(path),
    list: async (collectionPath) => (await core.db.list(collectionPath)).map((d) => d.id).filter((id) => id !== '000index'),
    async pushes() {
      const response = await fetchFrom('/dev/push.json?limit=1000');
      const body = (await response.json()) as { messages: PushRecord[] };
      return body.messages;
    },
    async close() {
      // Closing cancels the clients' pending requests; a client reports each as a warning.
      const warn = console.warn;
      console.warn = (...args: unknown[]) => {
        if (!String(args[0]).includes('refused the session token')) warn(...args);
      };
      try {
        for (const c of clients.splice(0)) await c.close();
        if (listening) await listening.close();
        else await core.close();
      } finally {
        console.warn = warn;
      }
    },
  };
}

/** Whether the backend stores a file at this storage path. */
export function fileStored(backend: Pick<TestBackend, 'core'>, path: string): boolean {
  try {
    backend.core.files.metadata(path);
    return true;
  } catch {
    return false;
  }
}

/** A new client of `backend` signed up with a fresh account, as a person signs up in the app. */
export async function signedUpClient(
  backend: Pick<TestBackend, 'client'>,
  email: string,
  options: ClientOptions & { password?: string } = {},
): Promise<{ client: LocalAdapter; uid: string }> {
  const { password = 'secret-1', ...clientOptions } = options;
  const client = await backend.client({ name: email, persistence: memoryStore(), ...clientOptions });
  const uid = (await client.createUserWithEmailAndPassword(client.getAuth(), email, password)).user.uid;
  return { client, uid };
}

// ---------------------------------------------------------------------------------------------
// The backend's mail outbox

type MailMode = 'verifyEmail' | 'resetPassword';

async function outbox(backend: Pick<TestBackend, 'fetch'>): Promise<Array<{ to: string; link: string; mode: string }>> {
  const response = await backend.fetch('/dev/outbox.json');
  return ((await response.json()) as { mails: Array<{ to: string; link: string; mode: string }> }).mails;
}

const sameAddress = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The newest mail of the outbox for an address and kind. */
export async function latestMail(backend: Pick<TestBackend, 'fetch'>, to: string, mode: MailMode): Promise<{ link: string }> {
  const mail = (await outbox(backend)).find((m) => sameAddress(m.to, to) && m.mode === mode);
  if (!mail) throw new Error(`No ${mode} mail for ${to}`);
  return mail;
}

/** How many mails of a kind went to an address. */
export async function mailCount(backend: Pick<TestBackend, 'fetch'>, to: string, mode: MailMode): Promise<number> {
  return (await outbox(backend)).filter((m) => sameAddress(m.to, to) && m.mode === mode).length;
}

/** Opens a mail's link as the person's browser would; resolves with the answer's status. */
export async function followMailLink(backend: Pick<TestBackend, 'fetch'>, link: string): Promise<number> {
  const path = link.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]+/i, '');
  const response = await backend.fetch(path);
  return response.status;
}
