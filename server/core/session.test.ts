/**
 * The channel protocol at the wire: bad messages get a clear error, nothing is written, and
 * the connection and the server stay up.
 */
import WebSocket from 'ws';
import { startLocalBackend, type LocalBackend } from '../index';
import { noopJobs } from '../testing/noopJobs';
import { OPEN_ACCESS } from '../testing/openAccess';
import type { DocumentSnapshot } from '../../src/backend/types';
import { startTestBackend, type TestBackend } from '../../testing/backend';
import { Recorder, waitFor } from '../../testing/waitFor';
import { ID_TOKEN_TTL_S } from './accounts';

/**
 * One shape for both kinds of reply. An error comes back with a null id when the server could not
 * read a whole-number id from the message.
 */
interface Answer {
  type: string;
  id: number | null;
  error?: { code: string; message: string };
  result?: unknown;
}

/**
 * Talks to the socket without the client library, so a test can send frames that library would not
 * build. Each incoming frame is a JSON array, flattened into `received` in order of arrival;
 * entries are never removed, which lets `send` use the array length as a mark.
 */
class RawClient {
  readonly received: Answer[] = [];
  constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      for (const m of JSON.parse(data.toString()) as Answer[]) this.received.push(m);
    });
  }
  static async open(url: string): Promise<RawClient> {
    const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/ws`);
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    return new RawClient(ws);
  }
  /** Sends raw text and waits for the answer with the id (or the first id-less error). */
  async send(raw: string | Buffer, id: number | null): Promise<Answer> {
    // The mark is taken before sending, so an earlier answer with the same id cannot match. Four
    // table rows below wait for a null id on one channel: without the slice, the second would find
    // the first one's error.
    const from = this.received.length;
    this.ws.send(raw);
    return waitFor(() => this.received.slice(from).find((m) => (m.type === 'result' || m.type === 'error') && m.id === id), `the answer to ${id}`);
  }
  /**
   * The message must carry its own numeric id. Without one the server answers under null, while
   * the search here would be for undefined and never match.
   */
  request(message: Record<string, unknown>): Promise<Answer> {
    return this.send(JSON.stringify([message]), message.id as number);
  }
}

describe('the channel protocol', () => {
  let backend: LocalBackend;
  let client: RawClient;
  // Starts clear of the hand-written ids, 1 for sign-in and 7 to 20 in the table.
  let nextId = 100;

  beforeAll(async () => {
    backend = await startLocalBackend({ jobs: noopJobs, quiet: true, passwordHashCost: 1024, access: OPEN_ACCESS });
    const res = await fetch(`${backend.url}/auth/v1/signUp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'raw@example.com', password: 'secret-1' }),
    });
    const { idToken } = (await res.json()) as { idToken: string };
    client = await RawClient.open(backend.url);
    expect((await client.request({ id: 1, op: 'auth', idToken })).type).toBe('result');
  });
  afterAll(async () => {
    client.ws.close();
    await backend.close();
  });

  /** A fresh channel signed in again as the suite's user. */
  async function signedInChannel(): Promise<RawClient> {
    // Callers number their requests from 2, because the sign-in takes id 1, and close the socket
    // themselves.
    const channel = await RawClient.open(backend.url);
    const res = await fetch(`${backend.url}/auth/v1/signInWithPassword`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'raw@example.com', password: 'secret-1' }),
    });
    const { idToken } = (await res.json()) as { idToken: string };
    await channel.request({ id: 1, op: 'auth', idToken });
    return channel;
  }

  // Both parameters are unknown so that rows can pass odd paths and malformed values; `data` goes
  // out as it stands, already in wire form.
  const set = (path: unknown, data: unknown) => ({ op: 'set', path, data });

  // Each row gives the raw frame, the id its error must carry and the expected code. The forged
  // token stays last because a refused token clears the channel's identity, leaving the shared
  // client anonymous for what follows.
  test.each<[string, string | Buffer, number | null, string]>([
    ['text that is not JSON', '{oops', null, 'invalid-argument'],
    ['a message that is not an object', '[42]', null, 'invalid-argument'],
    ['a message without an id', JSON.stringify([{ op: 'get', path: 'a/b' }]), null, 'invalid-argument'],
    ['a binary message', Buffer.from([1, 2, 3]), null, 'invalid-argument'],
    ['an unknown operation', JSON.stringify([{ id: 7, op: 'explode' }]), 7, 'invalid-argument'],
    ['a document path with an odd count', JSON.stringify([{ id: 8, op: 'get', path: 'users' }]), 8, 'invalid-argument'],
    ['a path with an empty segment', JSON.stringify([{ id: 9, op: 'get', path: 'users//u1' }]), 9, 'invalid-argument'],
    ['a path with a leading slash', JSON.stringify([{ id: 10, op: 'get', path: '/users/u1' }]), 10, 'invalid-argument'],
    ['a path that is not text', JSON.stringify([{ id: 11, op: 'get', path: 42 }]), 11, 'invalid-argument'],
    ['a reserved id', JSON.stringify([{ id: 12, op: 'get', path: 'users/__x__' }]), 12, 'invalid-argument'],
    ['a query on a document path', JSON.stringify([{ id: 13, op: 'query', query: { collection: 'users/u1', filters: [], orderBy: [] } }]), 13, 'invalid-argument'],
    ['a query with an unknown operator', JSON.stringify([{ id: 14, op: 'query', query: { collection: 'users', filters: [[['a'], '~=', 1]], orderBy: [] } }]), 14, 'invalid-argument'],
    ['a listen without a target', JSON.stringify([{ id: 15, op: 'listen', listenId: 1, target: {} }]), 15, 'invalid-argument'],
    ['a write with a malformed value tag', JSON.stringify([{ id: 16, op: 'commit', commitId: 'c16', writes: [set('groups/g16', { t: { $t: 'soon' } })] }]), 16, 'invalid-argument'],
    ['a write of an unknown kind', JSON.stringify([{ id: 17, op: 'commit', commitId: 'c17', writes: [{ op: 'upsert', path: 'groups/g17' }] }]), 17, 'invalid-argument'],
    ['a write to an odd path', JSON.stringify([{ id: 18, op: 'commit', commitId: 'c18', writes: [set('groups', { a: 1 })] }]), 18, 'invalid-argument'],
    ['a commit without writes', JSON.stringify([{ id: 19, op: 'commit', commitId: 'c19' }]), 19, 'invalid-argument'],
    ['a forged session token', JSON.stringify([{ id: 20, op: 'auth', idToken: 'x.y.z' }]), 20, 'unauthenticated'],
  ])('%s is refused and the connection stays usable', async (_what, raw, id, code) => {
    const answer = await client.send(raw, id);
    expect(answer).toMatchObject({ type: 'error', error: { code } });
    // A ping needs no identity, so it is answered even after the forged token row has signed the
    // channel out.
    expect((await client.request({ id: nextId++, op: 'ping' })).result).toBe('pong');
  });

  // `groups/ok2/x` has three segments, so it is no document path. The session decodes and checks
  // the whole list before handing it to the committer, which is why `ok1`, ahead of the bad write,
  // is not stored either. Those checks also precede any look at the caller, so the signed-out
  // channel still gets `invalid-argument`.
  test('a commit with one bad write among good ones writes nothing', async () => {
    const answer = await client.request({
      id: nextId++,
      op: 'commit',
      commitId: 'mixed',
      writes: [set('groups/ok1', { a: 1 }), set('groups/ok2/x', { a: 1 }), set('groups/ok3', { a: 1 })],
    });
    expect(answer.error?.code).toBe('invalid-argument');
    expect(await backend.core.db.get('groups/ok1')).toBeNull();
  });

  test('a document over 1 MiB is refused and the server goes on', async () => {
    // The forged token above signed this channel out: sign in again on a fresh channel.
    const other = await signedInChannel();
    // The string alone is 1024 * 1024 = 1,048,576 one-byte characters, a full 1 MiB before
    // anything else in the document is counted.
    const big = await other.request({ id: 2, op: 'commit', commitId: 'big', writes: [set('groups/big', { s: 'x'.repeat(1024 * 1024) })] });
    expect(big.error?.code).toBe('invalid-argument');
    const ok = await other.request({ id: 3, op: 'commit', commitId: 'small', writes: [set('groups/small', { s: 'x' })] });
    expect(ok.type).toBe('result');
    expect(await backend.core.db.get('groups/big')).toBeNull();
    expect(await backend.core.db.get('groups/small')).toEqual({ s: 'x' });
    other.ws.close();
  });

  test('a commit sent twice with one id lands once', async () => {
    const other = await signedInChannel();
    // An increment shows a repeat where a plain set would hide it: from 0, one landing gives 1 and
    // two would give 2.
    const write = { op: 'update', path: 'counters/c', fields: [[['n'], { $s: 'increment', n: 1 }]] };
    await other.request({ id: 2, op: 'commit', commitId: 'init', writes: [set('counters/c', { n: 0 })] });
    await other.request({ id: 3, op: 'commit', commitId: 'once', writes: [write] });
    // The request id differs but the commit id is the same. The session prefixes it with the
    // user's uid, so both sends reach the committer under one key.
    await other.request({ id: 4, op: 'commit', commitId: 'once', writes: [write] });
    expect(await backend.core.db.get('counters/c')).toEqual({ n: 1 });
    other.ws.close();
  });

  test('an anonymous channel reads nothing', async () => {
    const anon = await RawClient.open(backend.url);
    // With no token presented the caller is anonymous, not invalid, hence `permission-denied`;
    // `unauthenticated` is for a token that fails its check.
    const answer = await anon.request({ id: 1, op: 'get', path: 'groups/small' });
    expect(answer.error?.code).toBe('permission-denied');
    anon.ws.close();
  });
});

describe('listeners end with their session', () => {
  test.each<[string, (h: TestBackend, uid: string) => Promise<void> | void]>([
    ['the account is disabled', (h, uid) => h.core.auth.setDisabled(uid, true)],
    ['its token runs out', (h) => h.clock.advance((ID_TOKEN_TTL_S + 60) * 1000)],
  ])('when %s, a listener stops with unauthenticated and hears nothing more', async (_case, end) => {
    // Each case gets its own backend, since a disabled account or an advanced clock would carry
    // over into the next.
    const h = await startTestBackend({ mode: 'socket', access: OPEN_ACCESS });
    try {
      const c = await h.client();
      const uid = (await c.createUserWithEmailAndPassword(c.getAuth(), 'gone@example.com', 'secret-1')).user.uid;
      const path = `users/${uid}/privateData/location`;
      await h.core.db.set(path, { geohash: 'ezjmgu' });
      const rec = new Recorder<DocumentSnapshot>();
      c.onSnapshot(c.doc(c.getFirestore(), path), rec.next, rec.error);
      // The listener must be live before the session ends; otherwise the error could come from a
      // refused listen instead of a stopped one.
      await rec.until((s) => s.exists(), 'the first snapshot', 0, 10_000);
      await end(h, uid);
      // This write tempts the ended listener. After expiry, a snapshot reaching `Session.push`
      // triggers a new token check, which drops the listener and queues its error in place of the
      // snapshot.
      await h.core.db.set(path, { geohash: 'sp3e9z' });
      await waitFor(() => rec.errors[0], 'the listener to end', 10_000);
      expect(rec.errors[0]).toMatchObject({ code: 'unauthenticated' });
      // Checked only once the error has arrived, so a snapshot delivered ahead of it would already
      // be recorded. The second geohash differs from the first to tell the two writes apart.
      expect(rec.items.some((s) => s.data()?.geohash === 'sp3e9z')).toBe(false);
    } finally {
      await h.close();
    }
  });
});
