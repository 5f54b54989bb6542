/**
 * One client's channel: its identity, its listeners, its requests.
 *
 * Every request is checked against the ID token the channel last presented (signature, age,
 * account still valid) at the moment it arrives. Nothing a client sends can bring the session
 * or the server down: bad messages get an error answer and the channel stays open.
 */
import { decodeWrite, parseStrictPath, type ClientMessage, type ServerMessage, type WireError, type WireQuery, checkQuerySpec, runQuery, type QuerySpec, decodeValue, type Encoded } from '../../src/backend/local/shared';
import { BackendError, type WhereFilterOp } from '../../src/backend/values';
import type { Accounts } from './accounts';
import type { Committer } from './commits';
import { wireOf, type DocumentStore } from './documents';
import { ListenerRegistry, ServerListener, type ListenTargetSpec } from './listeners';
import { ANONYMOUS, checkAccess, type Caller } from './rules';

export const MAX_LISTENERS_PER_SESSION = 5000;
const MAX_MESSAGES_PER_FRAME = 1000;

export interface SessionHost {
  readonly store: DocumentStore;
  readonly committer: Committer;
  readonly listeners: ListenerRegistry;
  readonly accounts: Accounts;
  readonly log: (line: string) => void;
}

function invalid(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

function toWireError(e: unknown, log: (line: string) => void): WireError {
  if (e instanceof BackendError) return { code: e.code, message: e.message };
  log(`[session] unexpected failure: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  return { code: 'internal', message: 'Internal error' };
}

export function decodeQuery(q: WireQuery): QuerySpec {
  if (typeof q !== 'object' || q === null) throw invalid('Malformed query');
  parseStrictPath(q.collection, 'collection');
  if (!Array.isArray(q.filters) || !Array.isArray(q.orderBy)) throw invalid('Malformed query');
  const cursor = (c: WireQuery['startAt']) => {
    if (c === undefined) return undefined;
    if (typeof c !== 'object' || c === null || !Array.isArray(c.values)) throw invalid('Malformed query cursor');
    return { values: c.values.map((v) => decodeValue(v)), inclusive: c.inclusive };
  };
  const querySpec: QuerySpec = {
    collection: q.collection,
    filters: q.filters.map((f) => {
      if (!Array.isArray(f) || f.length !== 3) throw invalid('Malformed query filter');
      return { field: f[0], op: f[1] as WhereFilterOp, value: decodeValue(f[2] as Encoded) };
    }),
    orderBy: q.orderBy.map((o) => {
      if (!Array.isArray(o) || o.length !== 2) throw invalid('Malformed query order');
      return { field: o[0], direction: o[1] };
    }),
    ...(q.startAt !== undefined ? { startAt: cursor(q.startAt) } : {}),
    ...(q.endAt !== undefined ? { endAt: cursor(q.endAt) } : {}),
    ...(q.limit !== undefined ? { limit: q.limit } : {}),
  };
  return checkQuerySpec(querySpec);
}

export class Session {
  private token: string | null = null;
  private readonly active = new Map<number, ServerListener>();
  private out: ServerMessage[] = [];
  private scheduled = false;
  private closed = false;

  constructor(
    private readonly host: SessionHost,
    private readonly sendFrame: (frame: string) => void,
    private readonly onClosed: () => void = () => undefined,
  ) {}

  // -- output -------------------------------------------------------------------------------

  push(m: ServerMessage): void {
    if (this.closed) return;
    this.out.push(m);
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(() => this.flush());
    }
  }

  /** Answers go out at once, with whatever was queued before them in the same frame: a
   *  commit's own listener updates never trail its confirmation. */
  private answer(m: ServerMessage): void {
    if (this.closed) return;
    this.out.push(m);
    this.flush();
  }

  private flush(): void {
    this.scheduled = false;
    if (this.closed || this.out.length === 0) return;
    const frame = this.out;
    this.out = [];
    try {
      this.sendFrame(JSON.stringify(frame));
    } catch (e) {
      this.host.log(`[session] could not send a frame: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private fail(id: number | null, e: unknown): void {
    this.answer({ type: 'error', id, error: toWireError(e, this.host.log) });
  }

  // -- identity -------------------------------------------------------------------------------

  /** Who is asking, checked now (a token may have expired or its account changed). */
  private caller(): Caller {
    if (this.token === null) return ANONYMOUS;
    try {
      return { kind: 'user', uid: this.host.accounts.verifyIdToken(this.token).uid };
    } catch (e) {
      throw new BackendError('unauthenticated', `The session token is no longer valid (${e instanceof BackendError ? e.code : 'invalid'}); sign in again`);
    }
  }

  get uid(): string | null {
    try {
      const c = this.caller();
      return c.kind === 'user' ? c.uid : null;
    } catch {
      return null;
    }
  }

  private setToken(token: unknown): Caller {
    if (token === null) {
      this.token = null;
    } else {
      try {
        this.host.accounts.verifyIdToken(token);
        this.token = token as string;
      } catch (e) {
        this.token = null;
        this.recheckListeners(ANONYMOUS);
        throw new BackendError('unauthenticated', `The ID token was refused (${e instanceof BackendError ? e.code : 'invalid'})`);
      }
    }
    const caller = this.caller();
    this.recheckListeners(caller);
    return caller;
  }

  /** A listener the new identity may not read ends with an error. */
  private recheckListeners(caller: Caller): void {
    for (const l of [...this.active.values()]) {
      const segments = (l.target.kind === 'doc' ? l.target.path : l.target.querySpec.collection).split('/');
      try {
        checkAccess(caller, segments, 'read');
      } catch (e) {
        this.dropListener(l);
        this.push({ type: 'listenError', listenId: l.listenId, error: toWireError(e, this.host.log) });
      }
    }
  }

  // -- input ----------------------------------------------------------------------------------

  receive(raw: string): void {
    if (this.closed) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      this.fail(null, invalid('The message is not JSON'));
      return;
    }
    const messages = Array.isArray(parsed) ? parsed : [parsed];
    if (messages.length > MAX_MESSAGES_PER_FRAME) {
      this.fail(null, invalid(`At most ${MAX_MESSAGES_PER_FRAME} messages per frame`));
      return;
    }
    for (const m of messages) this.handle(m);
  }

  private handle(m: unknown): void {
    if (typeof m !== 'object' || m === null || Array.isArray(m)) {
      this.fail(null, invalid('A message must be an object'));
      return;
    }
    const msg = m as ClientMessage;
    const id = Number.isSafeInteger(msg.id) ? msg.id : null;
    if (id === null) {
      this.fail(null, invalid('A message needs a whole-number id'));
      return;
    }
    try {
      switch (msg.op) {
        case 'auth': {
          const caller = this.setToken(msg.idToken);
          this.answer({ type: 'result', id, result: { uid: caller.kind === 'user' ? caller.uid : null } });
          return;
        }
        case 'ping':
          this.answer({ type: 'result', id, result: 'pong' });
          return;
        case 'get': {
          const segments = parseStrictPath(msg.path, 'document');
          checkAccess(this.caller(), segments, 'read');
          const d = this.host.store.get(msg.path);
          this.answer({
            type: 'result',
            id,
            result: { doc: d ? { path: d.path, data: wireOf(d), version: d.version } : { path: msg.path, data: null, version: 0 }, at: this.host.store.seq },
          });
          return;
        }
        case 'query': {
          const querySpec = decodeQuery(msg.query);
          checkAccess(this.caller(), querySpec.collection.split('/'), 'read');
          const docs = runQuery(this.host.store.list(querySpec.collection), querySpec);
          this.answer({ type: 'result', id, result: { docs: docs.map((d) => ({ path: d.path, data: wireOf(d), version: d.version })), at: this.host.store.seq } });
          return;
        }
        case 'listen':
          this.listen(id, msg);
          return;
        case 'unlisten': {
          const l = this.active.get(msg.listenId);
          if (l) this.dropListener(l);
          this.answer({ type: 'result', id, result: null });
          return;
        }
        case 'commit':
          this.commit(id, msg);
          return;
        default:
          throw invalid(`Unknown operation "${String((msg as { op?: unknown }).op)}"`);
      }
    } catch (e) {
      this.fail(id, e);
    }
  }

  private listen(id: number, msg: Extract<ClientMessage, { op: 'listen' }>): void {
    if (!Number.isSafeInteger(msg.listenId)) throw invalid('listen needs a whole-number listenId');
    if (this.active.has(msg.listenId)) throw invalid(`Listener ${msg.listenId} is already active`);
    if (this.active.size >= MAX_LISTENERS_PER_SESSION) throw new BackendError('resource-exhausted', 'Too many listeners on one connection');
    const t = msg.target as { doc?: unknown; query?: unknown } | null;
    let target: ListenTargetSpec;
    if (t && typeof t.doc === 'string') {
      target = { kind: 'doc', path: t.doc };
      checkAccess(this.caller(), parseStrictPath(t.doc, 'document'), 'read');
    } else if (t && t.query !== undefined) {
      const querySpec = decodeQuery(t.query as WireQuery);
      checkAccess(this.caller(), querySpec.collection.split('/'), 'read');
      target = { kind: 'query', querySpec };
    } else {
      throw invalid('listen needs a document path or a query');
    }
    const l = new ServerListener(this, msg.listenId, target);
    const docs = l.initial(this.host.store);
    this.active.set(msg.listenId, l);
    this.host.listeners.add(l);
    this.push({ type: 'snapshot', listenId: msg.listenId, reset: true, docs, at: this.host.store.seq });
    this.answer({ type: 'result', id, result: null });
  }

  private commit(id: number, msg: Extract<ClientMessage, { op: 'commit' }>): void {
    if (typeof msg.commitId !== 'string' || msg.commitId.length === 0 || msg.commitId.length > 64) throw invalid('commit needs a commitId of 1 to 64 characters');
    if (!Array.isArray(msg.writes)) throw invalid('commit needs a list of writes');
    if (msg.preconditions !== undefined && !Array.isArray(msg.preconditions)) throw invalid('Malformed preconditions');
    const writes = msg.writes.map((w) => {
      const decoded = decodeWrite(w);
      parseStrictPath(decoded.path, 'document');
      return decoded;
    });
    const caller = this.caller();
    this.host.committer
      .commit({ caller, writes, preconditions: msg.preconditions, commitId: msg.commitId })
      .then(
        (o) => this.answer({ type: 'result', id, result: { version: o.version, commitTime: { $t: [o.commitTime.seconds, o.commitTime.nanoseconds] } } }),
        (e: unknown) => this.fail(id, e),
      );
  }

  private dropListener(l: ServerListener): void {
    this.active.delete(l.listenId);
    this.host.listeners.remove(l);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const l of this.active.values()) this.host.listeners.remove(l);
    this.active.clear();
    this.out = [];
    this.onClosed();
  }
}
