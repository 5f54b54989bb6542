/**
 * Test and bench support for the data layer: the local backend with its real jobs, reached
 * in-process, with the default backend instance signed in as a test user.
 *
 * Beside the plain backend it offers:
 * - a record of every document each commit changed (what the jobs see inside the commit), so a
 *   test can assert the exact set of documents an operation wrote and deleted;
 * - faults injected at commit: a commit whose writes match is answered with an error and never
 *   reaches the backend, as when the connection drops or the backend refuses it;
 * - a delay on every answer and a count of requests, to measure round trips;
 * - the push messages the backend recorded (what its push callable handed to the push service).
 *
 * Only tests and the bench import this module (it loads the backend's server code).
 */
import { startLocalBackend, type Core } from '../../../server';
import { jobs } from '../../../server/jobs';
import type { DocChange, DocData, JobsModule } from '../../../server/jobs/contract';
import {
  createUserWithEmailAndPassword,
  getAuth,
  initBackend,
  memoryStore,
  type BackendAdapter,
  type LocalTransport,
} from '../../backend';
import type { ChannelHandlers, ClientMessage, ServerMessage, WireWrite } from '../../../model/protocol/protocol';
import { BACKEND_WAIT_MS, applyBackendTestTimeout } from '../../backend/testing/backendTestTimeouts';
import { cdnDomains } from '../../config/environment';

applyBackendTestTimeout();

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

export type CommitFault = (writes: readonly WireWrite[]) => boolean;

export interface TransportControl {
  /** Milliseconds every answer of the backend is held back. */
  delayMs: number;
  /** Requests sent, by kind. */
  readonly sent: Record<string, number>;
  /** Every HTTP request sent ("METHOD url"). */
  readonly requests: string[];
  /** Documents the backend sent (answers to reads and listener snapshots), existing ones only. */
  readonly received: { docs: number; paths: string[] };
  /** A matching commit is answered with an "unavailable" error and never lands. */
  failCommits(fault: CommitFault | null): void;
}

function countReceived(control: TransportControl, message: ServerMessage): void {
  const docs: Array<{ path: string; data: unknown }> = [];
  if (message.type === 'snapshot') docs.push(...message.docs);
  else if (message.type === 'result' && typeof message.result === 'object' && message.result !== null) {
    const result = message.result as { doc?: { path: string; data: unknown }; docs?: Array<{ path: string; data: unknown }> };
    if (result.doc) docs.push(result.doc);
    if (Array.isArray(result.docs)) docs.push(...result.docs);
  }
  for (const d of docs) {
    if (d.data === null) continue;
    control.received.docs += 1;
    control.received.paths.push(d.path);
  }
}

/** Wraps a transport with the delay, the request count and the commit faults. */
export function controlTransport(inner: LocalTransport): { transport: LocalTransport; control: TransportControl } {
  let fault: CommitFault | null = null;
  const control: TransportControl = {
    delayMs: 0,
    sent: {},
    requests: [],
    received: { docs: 0, paths: [] },
    failCommits(next) {
      fault = next;
    },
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
            if (message.op === 'commit' && fault?.(message.writes)) {
              refused.push({
                type: 'error',
                id: message.id,
                error: { code: 'unavailable', message: 'Injected commit failure' },
              });
            } else {
              passed.push(message);
            }
          }
          if (passed.length > 0) channel.send(passed);
          if (refused.length > 0) later(() => handlers.onFrame(refused));
        },
      };
    },
    fetch: (url, init) => {
      control.sent.http = (control.sent.http ?? 0) + 1;
      control.requests.push(`${init?.method ?? 'GET'} ${url}`);
      return inner.fetch(url, init).then((response) => new Promise((resolve) => later(() => resolve(response))));
    },
  };
  return { transport, control };
}

export interface PushRecord {
  to: string;
  title: string | null;
  body: string | null;
  data: unknown;
  message: Record<string, unknown>;
}

export interface DataBackend {
  readonly url: string;
  readonly core: Core;
  /** The default backend instance, signed in as the test user. */
  readonly client: BackendAdapter;
  readonly uid: string;
  readonly changes: ChangeRecorder;
  readonly transport: TransportControl;
  /** Writes as the backend itself (no client rules; the jobs run). */
  seed(path: string, data: DocData, options?: { merge?: boolean }): Promise<void>;
  /** Reads as the backend itself. */
  read(path: string): Promise<DocData | null>;
  /** Ids of a collection's documents, without the summary. */
  list(collectionPath: string): Promise<string[]>;
  /** Every push message recorded so far, oldest first. */
  pushes(): Promise<PushRecord[]>;
  close(): Promise<void>;
}

let userCount = 0;

/**
 * The local backend on a random loopback port (its download URLs need a real address), reached by
 * the default backend instance through an in-process transport.
 */
export async function startDataBackend(): Promise<DataBackend> {
  const changes = new ChangeRecorder();
  const recordingJobs: JobsModule = {
    ...jobs,
    async onDocumentWrite(change, tx) {
      changes.record(change);
      await jobs.onDocumentWrite(change, tx);
    },
  };
  const backend = await startLocalBackend({ port: 0, jobs: recordingJobs, quiet: true, seed: false, passwordHashCost: 1024 });
  const { core, url } = backend;

  // Photos are served by this backend.
  const host = url.replace(/^https?:\/\//, '');
  cdnDomains.firebaseStorageDomain = host;
  cdnDomains.bunnyStorageDomain = host;

  const { transport, control } = controlTransport(core.createTransport());
  const client = await initBackend({ kind: 'local', transport, persistence: memoryStore() });
  userCount += 1;
  const credential = await createUserWithEmailAndPassword(getAuth(), `data-user-${userCount}@example.test`, 'secret-pass');
  changes.clear();

  return {
    url,
    core,
    client,
    uid: credential.user.uid,
    changes,
    transport: control,
    seed: (path, data, options) => core.db.set(path, data, options),
    read: (path) => core.db.get(path),
    list: async (collectionPath) =>
      (await core.db.list(collectionPath)).map((d) => d.id).filter((id) => id !== '000index'),
    async pushes() {
      const response = await fetch(`${url}/dev/push.json?limit=1000`);
      const body = (await response.json()) as { messages: PushRecord[] };
      return body.messages;
    },
    async close() {
      // Closing cancels the session's pending requests; the client reports each as a warning.
      const warn = console.warn;
      console.warn = (...args: unknown[]) => {
        if (!String(args[0]).includes('refused the session token')) warn(...args);
      };
      try {
        await client.close();
        await backend.close();
      } finally {
        console.warn = warn;
      }
    },
  };
}

/**
 * A fresh backend for each test of the calling file (or describe block), closed after the test;
 * `use` receives it as each test starts.
 */
export function startDataBackendForEachTest(use: (backend: DataBackend) => void): void {
  let current: DataBackend | undefined;
  beforeEach(async () => {
    current = await startDataBackend();
    use(current);
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
}

/** Storage paths this client started uploads to. */
export function uploadedPaths(control: TransportControl): string[] {
  return control.requests
    .map((request) => /[?&]uploadType=resumable&name=([^&]+)/.exec(request)?.[1])
    .filter((name): name is string => name !== undefined)
    .map((name) => decodeURIComponent(name));
}

/** Waits until `check` holds (polling), or fails after `timeoutMs`. */
export async function waitFor(check: () => boolean | Promise<boolean>, timeoutMs = BACKEND_WAIT_MS): Promise<void> {
  const started = Date.now();
  for (;;) {
    if (await check()) return;
    if (Date.now() - started > timeoutMs) throw new Error('Condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

// ---------------------------------------------------------------------------------------------
// Fixtures

/** Each member's one device token in the fixtures. */
export const tokenOf = (uid: string): string => `ExponentPushToken[${uid}]`;

/**
 * A user document, with the user's push tokens in their private data: one device unless `token`
 * gives the list ([]: none).
 */
export async function seedUser(backend: DataBackend, uid: string, { token, ...data }: DocData = {}): Promise<void> {
  await backend.seed(`users/${uid}`, { id: uid, name: `name-${uid}`, ...data });
  await backend.seed(`users/${uid}/privateData/pushTokens`, { tokens: Array.isArray(token) ? token : [tokenOf(uid)] });
}

/** A group with both sides of every membership, as the app writes them (the backend builds the members summary). */
export async function seedGroup(
  backend: DataBackend,
  id: string,
  { title, members, ...fields }: { title?: string | null; members: string[] } & DocData,
): Promise<void> {
  await backend.seed(`groups/${id}`, {
    id,
    Groupstate: title === undefined ? `Grupo ${id}` : title,
    Admin: members[0] ?? null,
    membersNum: members.length,
    ...fields,
  });
  for (const member of members) {
    await backend.seed(`groups/${id}/members/${member}`, {});
    await backend.seed(`users/${member}/groups/${id}`, {});
  }
}
