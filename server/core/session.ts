/**
 * One client's channel: its identity, its listeners, its requests.
 *
 * Every request is checked against the ID token the channel last presented (signature, age,
 * account still valid) at the moment it arrives. Nothing a client sends can bring the session
 * or the server down: bad messages get an error answer and the channel stays open.
 */
import { decodeWrite, parseStrictPath, type ClientMessage, type ServerMessage, type WireDoc, type WireError, type WireQuery, checkQuerySpec, runQuery, type QuerySpec, decodeValue, type Encoded } from '../../model/protocol';
import { BackendError, type WhereFilterOp } from '../../model/values';
import type { Accounts, VerifiedToken } from './accounts';
import type { Committer } from './commits';
import { wireOf, type DocumentStore } from './documents';
import { addressKey } from './limits';
import { ListenerRegistry, ServerListener, type ListenTargetSpec } from './listeners';
import { type AccessTable, ANONYMOUS, checkAccess, checkPolicy, type Caller } from './rules';

/** Listeners one connection may hold at once. */
export const MAX_LISTENERS_PER_SESSION = 1000;
/** Listeners one user may hold at once over all their connections. */
export const MAX_LISTENERS_PER_USER = 1000;
const MAX_MESSAGES_PER_FRAME = 1000;
/** Bytes sent to a connection and not yet taken by it beyond which reads are refused. */
export const OUTPUT_SOFT_LIMIT_BYTES = 8 * 1024 * 1024;
/** Beyond this backlog, or after this many refusals in a row, the connection is closed. */
export const OUTPUT_HARD_LIMIT_BYTES = 32 * 1024 * 1024;
export const MAX_REFUSALS_BEFORE_CLOSE = 50;
/** One connection's requests run for at most this long before others get their turn. */
const SLICE_MS = 4;
/** Received messages waiting their turn beyond which the connection stops reading. */
const INBOX_PAUSE_AT = 2000;
const INBOX_RESUME_AT = 200;
/** How long the connection that changed the account's password or e-mail keeps its listeners
 *  while it presents its new token. */
export const RENEWAL_GRACE_MS = 30_000;

export interface SessionHost {
  readonly store: DocumentStore;
  readonly committer: Committer;
  readonly listeners: ListenerRegistry;
  readonly accounts: Accounts;
  readonly log: (line: string) => void;
  readonly now: () => number;
  /** Listeners each user holds over every connection. */
  readonly userListeners: Map<string, number>;
  /** Listeners each client address holds over every connection, and how many it may. */
  readonly addressListeners?: Map<string, number>;
  readonly listenersPerAddress?: number;
  /** What clients may read. */
  readonly access: AccessTable;
}

/** The connection a session talks through. */
export interface SessionLink {
  send(frame: string): void;
  /** Bytes handed to the connection that its peer has not taken yet. */
  backlog?(): number;
  /** Ends the connection (the peer sees it closed). */
  terminate?(reason: string): void;
  /** Stops and restarts reading from the peer. */
  pause?(): void;
  resume?(): void;
  /** The peer's network address; none in-process. */
  readonly address?: string;
}

const OUTPUT_OPS = new Set(['get', 'query', 'listen']);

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
  private verified: VerifiedToken | null = null;
  private readonly active = new Map<number, { listener: ServerListener; uid: string }>();
  private out: ServerMessage[] = [];
  private scheduled = false;
  private closed = false;
  private readonly inbox: unknown[] = [];
  private draining = false;
  private paused = false;
  private refusals = 0;
  private expiryTimer: ReturnType<typeof setTimeout> | null = null;
  private graceTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly link: SessionLink;
  /** The client address this connection's listeners count under; null in-process. */
  private readonly addressKey: string | null;

  constructor(
    private readonly host: SessionHost,
    link: SessionLink | ((frame: string) => void),
    private readonly onClosed: () => void = () => undefined,
  ) {
    this.link = typeof link === 'function' ? { send: link } : link;
    this.addressKey = this.link.address ? addressKey(this.link.address) : null;
  }

  // -- output -------------------------------------------------------------------------------

  push(m: ServerMessage): void {
    if (this.closed) return;
    // A token that ran out ends the listeners before they deliver anything more.
    if (this.verified && this.host.now() >= this.verified.exp * 1000 && m.type === 'snapshot') {
      this.revalidate();
      if (!this.active.has(m.listenId)) return;
    }
    // A change the caller may no longer read (a member who left the group) ends its listener.
    if (m.type === 'snapshot' && !m.reset && !this.stillReadable(m.listenId, m.docs)) return;
    this.out.push(m);
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(() => this.flush());
    }
  }

  /** Refuses a read the access table does not allow, judged on the stored document. */
  private checkRead(caller: Caller, path: string): void {
    const stored = (p: string) => this.host.store.get(p)?.data ?? null;
    checkPolicy(this.host.access, caller, 'read', path, stored(path), null, { stored, current: stored });
  }

  private stillReadable(listenId: number, docs: readonly WireDoc[]): boolean {
    const entry = this.active.get(listenId);
    if (!entry) return true;
    try {
      for (const d of docs) if (d.data !== null) this.checkRead({ kind: 'user', uid: entry.uid }, d.path);
      return true;
    } catch (e) {
      this.dropListener(entry.listener);
      this.push({ type: 'listenError', listenId, error: toWireError(e, this.host.log) });
      return false;
    }
  }

  /** Answers go out at once, with whatever was queued before them in the same frame: a
   *  commit's own listener updates never trail its confirmation. */
  private answer(m: ServerMessage): void {
    if (this.closed) return;
    this.out.push(m);
    this.flush();
  }

  private backlog(): number {
    return this.link.backlog?.() ?? 0;
  }

  private flush(): void {
    this.scheduled = false;
    if (this.closed || this.out.length === 0) return;
    const frame = this.out;
    this.out = [];
    try {
      this.link.send(JSON.stringify(frame));
    } catch (e) {
      this.host.log(`[session] could not send a frame: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (this.backlog() > OUTPUT_HARD_LIMIT_BYTES) this.terminate('its peer does not take what is sent to it');
  }

  private fail(id: number | null, e: unknown): void {
    this.answer({ type: 'error', id, error: toWireError(e, this.host.log) });
  }

  /** Closes the connection from this side (a peer over its budget). */
  private terminate(reason: string): void {
    if (this.closed) return;
    this.host.log(`[session] connection closed: ${reason}`);
    const end = this.link.terminate;
    this.close();
    end?.call(this.link, reason);
  }

  // -- identity -------------------------------------------------------------------------------

  /** Who is asking, checked now (a token may have expired or its account changed). */
  private caller(): Caller {
    if (this.token === null) return ANONYMOUS;
    try {
      const v = this.host.accounts.verifyIdToken(this.token);
      this.verified = v;
      return { kind: 'user', uid: v.uid };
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

  /** The user whose token this channel last presented (valid or not). */
  get tokenUid(): string | null {
    return this.verified?.uid ?? null;
  }

  private setToken(token: unknown): Caller {
    this.clearGrace();
    if (token === null) {
      this.token = null;
      this.verified = null;
    } else {
      try {
        this.verified = this.host.accounts.verifyIdToken(token);
        this.token = token as string;
      } catch (e) {
        this.token = null;
        this.verified = null;
        this.recheckListeners(ANONYMOUS);
        throw new BackendError('unauthenticated', `The ID token was refused (${e instanceof BackendError ? e.code : 'invalid'})`);
      }
    }
    const caller = this.caller();
    this.recheckListeners(caller);
    this.armExpiry();
    return caller;
  }

  private armExpiry(): void {
    if (this.expiryTimer) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
    if (!this.verified) return;
    const wait = Math.min(this.verified.exp * 1000 - this.host.now() + 50, 2 ** 31 - 1);
    this.expiryTimer = setTimeout(() => this.revalidate(), Math.max(wait, 0));
    this.expiryTimer.unref?.();
  }

  private clearGrace(): void {
    if (this.graceTimer) clearTimeout(this.graceTimer);
    this.graceTimer = null;
  }

  /**
   * The account's sessions were ended (password or e-mail change, reset, deletion, disabling):
   * this channel's token is checked again and, when it no longer holds, every listener stops with
   * `unauthenticated`. The channel whose own sign-in made the change (`keepSid`) gets a moment
   * to present the token it was given instead.
   */
  sessionsEnded(uid: string, keepSid?: string): void {
    if (this.closed || this.verified?.uid !== uid) return;
    if (keepSid !== undefined && this.verified.sid === keepSid) {
      this.clearGrace();
      this.graceTimer = setTimeout(() => this.revalidate(), RENEWAL_GRACE_MS);
      this.graceTimer.unref?.();
      return;
    }
    this.revalidate();
  }

  /** Ends every listener when the channel's token no longer holds. */
  revalidate(): void {
    if (this.closed || this.token === null) return;
    let error: WireError;
    try {
      this.caller();
      return;
    } catch (e) {
      error = toWireError(e, this.host.log);
    }
    for (const { listener } of [...this.active.values()]) {
      this.dropListener(listener);
      this.out.push({ type: 'listenError', listenId: listener.listenId, error });
    }
    // Snapshots queued for the listeners just ended go no further.
    this.out = this.out.filter((m) => m.type !== 'snapshot' || this.active.has(m.listenId));
    if (!this.scheduled && this.out.length) {
      this.scheduled = true;
      setImmediate(() => this.flush());
    }
  }

  /** A listener the new identity may not read ends with an error. */
  private recheckListeners(caller: Caller): void {
    for (const { listener: l, uid } of [...this.active.values()]) {
      const segments = (l.target.kind === 'doc' ? l.target.path : l.target.querySpec.collection).split('/');
      try {
        checkAccess(caller, segments, 'read');
        for (const path of l.paths()) this.checkRead(caller, path);
        if (caller.kind === 'user' && caller.uid !== uid) this.moveListener(l, uid, caller.uid);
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
    for (const m of messages) this.inbox.push(m);
    if (!this.paused && this.inbox.length > INBOX_PAUSE_AT && this.link.pause) {
      this.paused = true;
      this.link.pause();
    }
    this.drain();
  }

  /** Handles waiting messages for a short slice of time, then lets other connections (and
   *  every other request) have their turn before going on. */
  private drain(): void {
    if (this.draining || this.closed) return;
    this.draining = true;
    const until = performance.now() + SLICE_MS;
    try {
      while (this.inbox.length > 0 && !this.closed) {
        this.handle(this.inbox.shift());
        if (performance.now() >= until) break;
      }
    } finally {
      this.draining = false;
    }
    if (this.paused && this.inbox.length < INBOX_RESUME_AT && !this.closed) {
      this.paused = false;
      this.link.resume?.();
    }
    if (this.inbox.length > 0 && !this.closed) {
      setImmediate(() => this.drain());
    }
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
      if (OUTPUT_OPS.has(msg.op) && this.backlog() > OUTPUT_SOFT_LIMIT_BYTES) {
        this.refusals++;
        this.fail(id, new BackendError('resource-exhausted', 'The connection has too much unread output; read what was sent first'));
        if (this.refusals >= MAX_REFUSALS_BEFORE_CLOSE) this.terminate('its peer kept asking while not reading');
        return;
      }
      this.refusals = 0;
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
          const caller = this.caller();
          checkAccess(caller, segments, 'read');
          this.checkRead(caller, msg.path);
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
          const caller = this.caller();
          checkAccess(caller, querySpec.collection.split('/'), 'read');
          const docs = runQuery(this.host.store.list(querySpec.collection), querySpec);
          // A query is refused whole when the caller may not read one of its results.
          for (const d of docs) this.checkRead(caller, d.path);
          this.answer({ type: 'result', id, result: { docs: docs.map((d) => ({ path: d.path, data: wireOf(d), version: d.version })), at: this.host.store.seq } });
          return;
        }
        case 'count': {
          // Judged as the same query would be: a count is refused where the documents are.
          const querySpec = decodeQuery(msg.query);
          const caller = this.caller();
          checkAccess(caller, querySpec.collection.split('/'), 'read');
          const docs = runQuery(this.host.store.list(querySpec.collection), querySpec);
          for (const d of docs) this.checkRead(caller, d.path);
          this.answer({ type: 'result', id, result: { count: docs.length, at: this.host.store.seq } });
          return;
        }
        case 'listen':
          this.listen(id, msg);
          return;
        case 'unlisten': {
          const l = this.active.get(msg.listenId);
          if (l) this.dropListener(l.listener);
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
    if (this.active.size >= MAX_LISTENERS_PER_SESSION) throw new BackendError('resource-exhausted', `At most ${MAX_LISTENERS_PER_SESSION} listeners on one connection`);
    const caller = this.caller();
    const t = msg.target as { doc?: unknown; query?: unknown } | null;
    let target: ListenTargetSpec;
    if (t && typeof t.doc === 'string') {
      target = { kind: 'doc', path: t.doc };
      checkAccess(caller, parseStrictPath(t.doc, 'document'), 'read');
    } else if (t && t.query !== undefined) {
      const querySpec = decodeQuery(t.query as WireQuery);
      checkAccess(caller, querySpec.collection.split('/'), 'read');
      target = { kind: 'query', querySpec };
    } else {
      throw invalid('listen needs a document path or a query');
    }
    // Only signed-in callers get this far (nothing is readable without a sign-in).
    const uid = caller.kind === 'user' ? caller.uid : '';
    if ((this.host.userListeners.get(uid) ?? 0) >= MAX_LISTENERS_PER_USER) {
      throw new BackendError('resource-exhausted', `At most ${MAX_LISTENERS_PER_USER} listeners per user`);
    }
    // Many accounts made from one address share what one address may hold.
    const byAddress = this.host.addressListeners;
    const perAddress = this.host.listenersPerAddress;
    if (this.addressKey !== null && byAddress && perAddress !== undefined && (byAddress.get(this.addressKey) ?? 0) >= perAddress) {
      throw new BackendError('resource-exhausted', `At most ${perAddress} listeners per client address`);
    }
    const l = new ServerListener(this, msg.listenId, target);
    const docs = l.initial(this.host.store);
    if (target.kind === 'doc') this.checkRead(caller, target.path);
    else for (const d of docs) this.checkRead(caller, d.path);
    this.active.set(msg.listenId, { listener: l, uid });
    this.host.userListeners.set(uid, (this.host.userListeners.get(uid) ?? 0) + 1);
    if (this.addressKey !== null && byAddress) byAddress.set(this.addressKey, (byAddress.get(this.addressKey) ?? 0) + 1);
    this.host.listeners.add(l);
    this.push({ type: 'snapshot', listenId: msg.listenId, reset: true, docs, at: this.host.store.seq });
    this.answer({ type: 'result', id, result: null });
  }

  private commit(id: number, msg: Extract<ClientMessage, { op: 'commit' }>): void {
    if (typeof msg.commitId !== 'string' || msg.commitId.length === 0 || msg.commitId.length > 64) throw invalid('commit needs a commitId of 1 to 64 characters');
    if (!Array.isArray(msg.writes)) throw invalid('commit needs a list of writes');
    if (msg.preconditions !== undefined && !Array.isArray(msg.preconditions)) throw invalid('Malformed preconditions');
    for (const p of msg.preconditions ?? []) {
      if (typeof p !== 'object' || p === null || Array.isArray(p)) throw invalid('A precondition must be an object with a path and a version');
    }
    const writes = msg.writes.map((w) => {
      const decoded = decodeWrite(w);
      parseStrictPath(decoded.path, 'document');
      return decoded;
    });
    const caller = this.caller();
    // Commit ids are each user's own: another user's reused id never stands for this commit.
    const commitId = `${caller.kind === 'user' ? caller.uid : '-'}/${msg.commitId}`;
    this.host.committer
      .commit({ caller, writes, preconditions: msg.preconditions, commitId })
      .then(
        (o) => this.answer({ type: 'result', id, result: { version: o.version, commitTime: { $t: [o.commitTime.seconds, o.commitTime.nanoseconds] } } }),
        (e: unknown) => this.fail(id, e),
      );
  }

  private moveListener(l: ServerListener, from: string, to: string): void {
    this.countDown(from);
    this.host.userListeners.set(to, (this.host.userListeners.get(to) ?? 0) + 1);
    this.active.set(l.listenId, { listener: l, uid: to });
  }

  private countDown(uid: string): void {
    const n = (this.host.userListeners.get(uid) ?? 1) - 1;
    if (n <= 0) this.host.userListeners.delete(uid);
    else this.host.userListeners.set(uid, n);
  }

  private dropListener(l: ServerListener): void {
    const entry = this.active.get(l.listenId);
    if (!entry) return;
    this.active.delete(l.listenId);
    this.countDown(entry.uid);
    const byAddress = this.host.addressListeners;
    if (this.addressKey !== null && byAddress) {
      const n = (byAddress.get(this.addressKey) ?? 1) - 1;
      if (n <= 0) byAddress.delete(this.addressKey);
      else byAddress.set(this.addressKey, n);
    }
    this.host.listeners.remove(l);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.expiryTimer) clearTimeout(this.expiryTimer);
    this.clearGrace();
    for (const { listener } of [...this.active.values()]) this.dropListener(listener);
    this.active.clear();
    this.out = [];
    this.inbox.length = 0;
    this.onClosed();
  }
}
