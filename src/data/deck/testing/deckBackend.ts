/**
 * Test support for the Home deck: the local backend's core in this process with its real jobs
 * and callables, the default backend instance signed in as a test user, and faults on demand:
 * callables that cannot be reached and commits that never land.
 *
 * Only tests and the bench import this module (it loads the backend's server code).
 */
import { createCore, type Core } from '../../../../server';
import { jobs } from '../../../../server/jobs';
import type { DocData } from '../../../../server/jobs/contract';
import { createUserWithEmailAndPassword, getAuth, initBackend, memoryStore, type BackendAdapter, type LocalTransport } from '../../../backend';
import type { ChannelHandlers, ClientMessage, ServerMessage, WireWrite } from '../../../../model/protocol/protocol';
import { BACKEND_WAIT_MS, applyBackendTestTimeout } from '../../../backend/testing/backendTestTimeouts';

applyBackendTestTimeout();

export interface DeckBackend {
  readonly core: Core;
  readonly client: BackendAdapter;
  readonly uid: string;
  /** Writes as the backend itself (no client rules; the jobs run). */
  seed(path: string, data: DocData, options?: { merge?: boolean }): Promise<void>;
  read(path: string): Promise<DocData | null>;
  remove(path: string): Promise<void>;
  /** Callables answer as when the network is down. */
  failCallables(fail: boolean): void;
  /** A commit whose writes match never lands and is answered with an "unavailable" error. */
  failCommits(match: ((writes: readonly WireWrite[]) => boolean) | null): void;
  /** Commits whose writes match wait, unsent, until the returned function is called. */
  holdCommits(match: (writes: readonly WireWrite[]) => boolean): () => void;
  /** Single-document reads whose path matches wait, unsent, until the returned function is called. */
  holdReads(match: (path: string) => boolean): () => void;
  /** Single-document reads sent, by path, in the order sent. */
  readonly gets: string[];
  /** Counts of query results sent, by collection. */
  readonly counts: string[];
  /** Paths of the existing documents the backend sent (read answers and listener snapshots). */
  readonly received: string[];
  /** Callable requests sent, by name. */
  readonly calls: Record<string, number>;
  close(): Promise<void>;
}

let users = 0;

interface WireDocLike {
  path: string;
  data: unknown;
}

export async function startDeckBackend(): Promise<DeckBackend> {
  const core = await createCore({ data: ':memory:', jobs, quiet: true, seed: false, passwordHashCost: 2 });
  const inner = core.createTransport();
  let callablesDown = false;
  let commitFault: ((writes: readonly WireWrite[]) => boolean) | null = null;
  const holds: { match: (writes: readonly WireWrite[]) => boolean; held: (() => void)[]; released: boolean }[] = [];
  const calls: Record<string, number> = {};
  const readHolds: { match: (path: string) => boolean; held: (() => void)[]; released: boolean }[] = [];
  const gets: string[] = [];
  const counts: string[] = [];
  const received: string[] = [];
  const noteReceived = (messages: readonly ServerMessage[]) => {
    for (const m of messages) {
      const docs =
        m.type === 'snapshot'
          ? m.docs
          : m.type === 'result' && typeof m.result === 'object' && m.result !== null
            ? [(m.result as { doc?: WireDocLike }).doc, ...((m.result as { docs?: WireDocLike[] }).docs ?? [])]
            : [];
      for (const d of docs) if (d && d.data !== null && d.data !== undefined) received.push(d.path);
    }
  };

  const transport: LocalTransport = {
    get baseUrl() {
      return inner.baseUrl;
    },
    open(handlers: ChannelHandlers) {
      const channel = inner.open({
        onOpen: () => handlers.onOpen(),
        onClose: (reason) => handlers.onClose(reason),
        onFrame: (messages) => {
          noteReceived(messages);
          handlers.onFrame(messages);
        },
      });
      return {
        close: () => channel.close(),
        send(messages: readonly ClientMessage[]) {
          const passed: ClientMessage[] = [];
          const refused: ServerMessage[] = [];
          for (const message of messages) {
            if (message.op === 'get') gets.push(message.path);
            if (message.op === 'count') counts.push(message.query.collection);
            const hold = message.op === 'commit' ? holds.find((h) => !h.released && h.match(message.writes)) : undefined;
            const readHold = message.op === 'get' ? readHolds.find((h) => !h.released && h.match(message.path)) : undefined;
            if (readHold) {
              readHold.held.push(() => channel.send([message]));
            } else if (hold) {
              hold.held.push(() => channel.send([message]));
            } else if (message.op === 'commit' && commitFault?.(message.writes)) {
              refused.push({ type: 'error', id: message.id, error: { code: 'unavailable', message: 'Injected commit failure' } });
            } else {
              passed.push(message);
            }
          }
          if (passed.length > 0) channel.send(passed);
          if (refused.length > 0) setTimeout(() => handlers.onFrame(refused), 0);
        },
      };
    },
    fetch(url, init) {
      const name = /\/functions\/[^/]+\/([^/?]+)/.exec(url)?.[1];
      if (name) {
        const decoded = decodeURIComponent(name);
        calls[decoded] = (calls[decoded] ?? 0) + 1;
        if (callablesDown) return Promise.reject(new TypeError('Network request failed'));
      }
      return inner.fetch(url, init);
    },
  };

  const client = await initBackend({ kind: 'local', transport, persistence: memoryStore() });
  users += 1;
  const credential = await createUserWithEmailAndPassword(getAuth(), `deck-user-${users}@example.test`, 'secret-pass-1');
  return {
    core,
    client,
    uid: credential.user.uid,
    seed: (path, data, options) => core.db.set(path, data, options),
    read: (path) => core.db.get(path),
    remove: (path) => core.db.delete(path),
    failCallables(fail) {
      callablesDown = fail;
    },
    failCommits(match) {
      commitFault = match;
    },
    holdCommits(match) {
      const hold = { match, held: [] as (() => void)[], released: false };
      holds.push(hold);
      return () => {
        hold.released = true;
        for (const send of hold.held.splice(0)) send();
      };
    },
    holdReads(match) {
      const hold = { match, held: [] as (() => void)[], released: false };
      readHolds.push(hold);
      return () => {
        hold.released = true;
        for (const send of hold.held.splice(0)) send();
      };
    },
    gets,
    counts,
    received,
    calls,
    async close() {
      await client.close();
      await core.close();
    },
  };
}

/** Where the fixtures' groups are: the centre of Madrid. */
export const MADRID = 'ezjmgu';

/** The search fields of the test user's group and the user's preferences, matching the fixtures. */
export const SEARCH = {
  preferencesCurrentGroup: { age: 'I', gender: 'F', geohash: MADRID, memNum: 1, plan: 'C' },
  userAlgorithmPreferences: { age: '20-25', distance: 30, gender: 'F', membersNum: '+2' },
};

/** A user document. */
export async function seedUser(backend: DeckBackend, uid: string, data: DocData = {}): Promise<void> {
  await backend.seed(`users/${uid}`, { id: uid, username: `user_${uid}`, avatar: '', ...data });
}

/** A candidate group that fits `SEARCH`, with its member documents and photos. */
export async function seedCandidate(
  backend: DeckBackend,
  id: string,
  { members = [`${id}-m1`, `${id}-m2`], photos = 1, ...fields }: { members?: string[]; photos?: number } & DocData = {},
): Promise<void> {
  for (const member of members) await seedUser(backend, member);
  await backend.seed(`groups/${id}`, {
    id,
    Groupstate: `Grupo ${id}`,
    DescriptionState: '',
    Admin: members[0] ?? null,
    geohash: MADRID,
    groupAge: 'I',
    groupSex: 'F',
    groupSexPref: 'M',
    groupPlan: 'C',
    membersNum: members.length,
    ...fields,
  });
  for (const member of members) await backend.seed(`groups/${id}/members/${member}`, {});
  for (let n = 1; n <= photos; n++) {
    await backend.seed(`groups/${id}/groupPhotos/groupPhoto_${n}`, { numPhoto: n, downloadURL: `https://cdn.test/${id}/photo${n}.png?alt=media` });
  }
}

/** The test user's own group, made the current one. */
export async function seedOwnGroup(backend: DeckBackend, id = 'mine'): Promise<string> {
  await seedUser(backend, backend.uid, { lastCurrentGroup: id, userPreferences: { selectedAge: '20-25', selectedDistance: 30, selectedMembersNum: '+2', selectedSex: 'F' } });
  await backend.seed(`groups/${id}`, {
    id,
    Groupstate: 'Los nuestros',
    Admin: backend.uid,
    geohash: MADRID,
    groupAge: 'I',
    groupSex: 'M',
    groupSexPref: 'F',
    groupPlan: 'C',
    membersNum: 1,
  });
  await backend.seed(`groups/${id}/members/${backend.uid}`, {});
  await backend.seed(`users/${backend.uid}/groups/${id}`, {});
  return id;
}

/** `liker` liked `liked`: its request and the other's pending entry. */
export async function seedLike(backend: DeckBackend, liker: string, liked: string): Promise<void> {
  await backend.seed(`groups/${liker}/requested/${liked}`, { createdAt: new Date() });
  await backend.seed(`groups/${liked}/pending/${liker}`, { createdAt: new Date() });
}

/** Waits until `check` holds, or fails after `ms`. */
export async function waitUntil(check: () => boolean | Promise<boolean>, what: string, ms = BACKEND_WAIT_MS): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    if (await check()) return;
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
