/**
 * Hostile clients against a real backend process (its own process, its own sockets, the real
 * jobs): each tries to bring the backend down, starve other users, outlive its session or reach
 * what the backend keeps. Every case ends with the coded error seen, the server up and another
 * user (Bea, signed in on her own channel all along) unaffected.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { createBackend } from '../../src/backend/index';
import type { BackendAdapter, DocumentSnapshot, WebSocketConstructor } from '../../src/backend/types';
import { createJobs } from '../jobs/index';
import { MAX_ENTRIES_PER_PART } from '../jobs/groupSummaries';
import { openCore } from '../index';
import { Recorder, waitFor } from '../../testing/waitFor';
import { startBackendProcess, type BackendProcess } from '../testing/startBackendProcess';

// Applies to the cases and hooks of this file; only the large-upload case passes its own limit. It
// is longer than one WAIT, so a single stuck wait runs out before the case does.
jest.setTimeout(60_000);

/**
 * Part of the path of the storage routes below: `/v0/b/<bucket>/o` starts or reads a file,
 * `/v0/b/<bucket>/upload/<id>` takes its bytes.
 */
const BUCKET = 'tandelo-local.appspot.com';
/** Event waits: generous, for a busy machine. */
const WAIT = 20_000;

// -- the process -------------------------------------------------------------------------------

type Proc = BackendProcess;

/**
 * Lets the system choose a port by listening on 0, then gives it back. The port is only known to
 * be free at that moment, so the caller should use it soon.
 */
async function freePort(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  // Read before the close, because a server that has stopped listening no longer has an address.
  const port = (s.address() as net.AddressInfo).port;
  await new Promise((r) => s.close(r));
  return port;
}

/** The backend in its own process, with the real jobs unless `env` says otherwise. */
function startProcess(dir: string, env: Record<string, string>, port = 0): Promise<Proc> {
  // The caller's `env` is spread last, so `BACKEND_TEST_JOBS: '0'` replaces the '1' given here.
  return startBackendProcess(dir, { BACKEND_TEST_JOBS: '1', ...env }, port);
}

/**
 * Asks for an orderly stop with SIGTERM and returns once the process has exited, so that its
 * directory can then be removed or opened by the next process.
 */
async function stopProcess(p: Proc): Promise<void> {
  // A process that has already gone will not emit 'exit' again, and waiting for it would hang.
  if (p.child.exitCode !== null || p.child.signalCode !== null) return;
  // The listener is attached before the signal is sent, so a quick exit cannot slip by between the
  // two.
  const gone = new Promise((r) => p.child.once('exit', r));
  p.child.kill('SIGTERM');
  await gone;
}

/** The machine's address on its network, if it has one (a request from it is not loopback). */
function lanAddress(): string | null {
  // Takes the first IPv4 address that is not internal. Callers must handle null, which they do by
  // leaving out the checks that need a second address.
  for (const list of Object.values(os.networkInterfaces())) for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  return null;
}

// -- HTTP --------------------------------------------------------------------------------------

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
  json: () => Record<string, unknown>;
}

/** A plain HTTP request with the headers given as given (Host and Origin included). */
function request(url: string, init: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {}): Promise<Reply> {
  // Resolves for whatever status comes back, 4xx and 5xx included, so cases can check refusals. It
  // rejects only when the exchange itself fails.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // The chunks are joined before decoding, so a character whose bytes fall in two chunks
        // stays whole. `json` parses only when called, so an HTML or binary reply does no harm.
        const body = Buffer.concat(chunks);
        const text = body.toString('utf8');
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text, json: () => JSON.parse(text) as Record<string, unknown> });
      });
    });
    // A refused connection lands here; the demo data case relies on that while the server is not
    // listening yet.
    req.on('error', reject);
    req.end(init.body);
  });
}

function postJson(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Reply> {
  // The caller's headers come last and can replace the Content-Type. Bodies that are not JSON go
  // through `request` directly.
  return request(url, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });
}

interface Account {
  uid: string;
  idToken: string;
  email: string;
}

let accountCount = 0;
/**
 * Makes an account over HTTP and returns the token that `Raw.open` and the storage routes need. It
 * throws on a refusal, so a case that expects one has to post to the route itself.
 */
async function signUp(url: string, name: string, password = 'secret-1'): Promise<Account> {
  const email = `${name}${++accountCount}@example.test`;
  const r = await postJson(`${url}/auth/v1/signUp`, { email, password });
  const b = r.json() as { idToken: string; account: { uid: string } };
  // Stops here with the server's own text; otherwise the failure would show up later as a missing
  // token.
  if (r.status !== 200) throw new Error(`sign-up failed: ${r.text}`);
  return { uid: b.account.uid, idToken: b.idToken, email };
}

// -- raw channel ---------------------------------------------------------------------------------

interface Message {
  type: string;
  id?: number | null;
  listenId?: number;
  error?: { code: string; message: string };
  result?: unknown;
}

/** A client that speaks the channel protocol by hand, as a hostile one would. */
class Raw {
  /**
   * The whole history of the channel in order of arrival. Nothing is removed, so a case can look
   * for an answer after it came, telling answers apart by their ids.
   */
  readonly received: Message[] = [];
  /**
   * Counted even when `parse` is off, which is how the flood case knows that output is arriving.
   */
  bytes = 0;
  closed = false;
  /**
   * Counts up from 1. The cases that write their own frames use ids from 1000 upwards, so these do
   * not collide with theirs.
   */
  private nextId = 1;
  constructor(
    readonly ws: WebSocket,
    /** Whether frames are read as messages (a flood is only counted). */
    public parse = true,
  ) {
    // A frame holds a JSON array of messages, so one event may add several entries to `received`.
    ws.on('message', (data: Buffer) => {
      this.bytes += data.length;
      if (this.parse) for (const m of JSON.parse(data.toString()) as Message[]) this.received.push(m);
    });
    ws.on('close', () => (this.closed = true));
    // A socket error with no listener would be thrown and end the test run. The cases look at
    // `closed` instead.
    ws.on('error', () => undefined);
  }
  static async open(url: string, account?: Account): Promise<Raw> {
    const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/ws`);
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    const raw = new Raw(ws);
    if (account) expect((await raw.request({ op: 'auth', idToken: account.idToken })).type).toBe('result');
    return raw;
  }
  id(): number {
    return this.nextId++;
  }
  /**
   * Looks through `received` until a result or an error carries this id. A refusal therefore
   * resolves like a success, and `codeOf` tells them apart. It needs `parse` on, since otherwise
   * nothing is recorded.
   */
  answer(id: number): Promise<Message> {
    return waitFor(() => this.received.find((m) => (m.type === 'result' || m.type === 'error') && m.id === id), `the answer to ${id}`, WAIT);
  }
  /**
   * Sends one request as a frame of its own and waits for its answer. The id is put in after the
   * spread, so an id in `m` would be replaced.
   */
  request(m: Record<string, unknown>): Promise<Message> {
    const id = this.id();
    this.ws.send(JSON.stringify([{ ...m, id }]));
    return this.answer(id);
  }
  /**
   * A new random commit id goes with each call, so two commits are not taken for a repeat of one.
   * `extra` comes last and can add fields such as `preconditions`; the case on reused ids calls
   * `request` with its own.
   */
  commit(writes: unknown[], extra: Record<string, unknown> = {}): Promise<Message> {
    return this.request({ op: 'commit', commitId: `c${Math.random().toString(36).slice(2)}`, writes, ...extra });
  }
  close(): void {
    // Drops the socket at once, with no closing handshake, so it also works on a channel that has
    // stopped reading.
    this.ws.terminate();
  }
}

const set = (p: string, data: unknown) => ({ op: 'set', path: p, data });
/**
 * Turns an answer into one word to compare: 'ok' for anything but an error, otherwise the error's
 * code. A failed expectation then shows the code that came.
 */
const codeOf = (m: Message) => (m.type === 'error' ? m.error?.code : 'ok');

/** The median time of fifteen small commits on a channel into the collection the floods watch. */
async function commitMedianMs(channel: Raw): Promise<number> {
  const latencies: number[] = [];
  // One commit at a time, each timed from sending to its answer. The value of `n` runs from 0 to
  // 14, and the floods listen for `n >= 0` up to `n >= 49`, so the commit with 14 matches the
  // filters 0 to 14 and gives the server listeners to notify.
  for (let i = 0; i < 15; i++) {
    const t = Date.now();
    expect(codeOf(await channel.commit([set('shared/bea', { n: i })]))).toBe('ok');
    latencies.push(Date.now() - t);
  }
  latencies.sort((a, b) => a - b);
  // The middle of fifteen sorted values, with seven on each side, so one or two slow commits on a
  // busy machine do not decide the result.
  return latencies[7];
}

function connect(url: string, name: string): Promise<BackendAdapter> {
  // Opens the app's own client against the server, for the cases about sessions that need its
  // sign-in state and listeners; the others speak the protocol through `Raw`. The cast bridges the
  // type of the `ws` class and the one the backend expects.
  return createBackend({ kind: 'local', url, WebSocket: WebSocket as unknown as WebSocketConstructor, name });
}

// -- the suite ----------------------------------------------------------------------------------

describe('the backend under hostile clients', () => {
  // The cases share one process, one data directory and Bea's channel, so documents written by one
  // are still there for the next. Each case signs up accounts of its own to start with fresh
  // limits.
  let dir: string;
  let proc: Proc;
  let bea: Account;
  let beaChannel: Raw;
  const adapters: BackendAdapter[] = [];
  const raws: Raw[] = [];

  // Channels opened through here are closed after the case. Opening with `Raw.open` alone leaves
  // that to the caller.
  const open = async (account?: Account) => {
    const r = await Raw.open(proc.url, account);
    raws.push(r);
    return r;
  };
  const app = async (name: string) => {
    const a = await connect(proc.url, name);
    adapters.push(a);
    return a;
  };

  /** The end of every case: the server answers, and Bea reads and writes as before. */
  async function othersUnaffected(): Promise<void> {
    // Times the health check alone: a server whose event loop is held up would answer, but late.
    const started = Date.now();
    const health = await request(`${proc.url}/health`);
    expect(health.status).toBe(200);
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(beaChannel.closed).toBe(false);
    // A new value each time, so the read below proves that this commit landed and not one left by
    // an earlier case.
    const stamp = Date.now();
    expect(codeOf(await beaChannel.commit([set(`notes/bea-${bea.uid}`, { stamp })]))).toBe('ok');
    const got = await beaChannel.request({ op: 'get', path: `notes/bea-${bea.uid}` });
    expect((got.result as { doc: { data: { stamp: number } } }).doc.data.stamp).toBe(stamp);
  }

  beforeAll(async () => {
    // A new directory for each run, so no accounts or documents carry over from an earlier one.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandelo-hostile-'));
    // This suite signs up an account per case, all from this machine.
    proc = await startProcess(dir, { BACKEND_TEST_HOST: '0.0.0.0', BACKEND_SIGNUPS_PER_ADDRESS: '1000' }, await freePort());
    bea = await signUp(proc.url, 'bea');
    // Opened without `open`, so that `afterEach` does not close it. It has to last from case to
    // case, as `othersUnaffected` checks that it is still open.
    beaChannel = await Raw.open(proc.url, bea);
  });
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its contents, so the next case does not
    // close the same adapters again.
    for (const a of adapters.splice(0)) await a.close();
    for (const r of raws.splice(0)) r.close();
  });
  afterAll(async () => {
    // The optional call and the check below cover a `beforeAll` that failed halfway. The directory
    // goes last, once the process no longer writes to it.
    beaChannel?.close();
    if (proc) await stopProcess(proc);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Forty reads of a 900,000 character document ask for about 36 MB. Pausing the socket keeps
  // those answers on the server's side, so its limit on unsent output is reached, first with a
  // refusal and then, when the client goes on, with a closed connection.
  test('a client that stops reading gets resource-exhausted answers, then is closed', async () => {
    const x = await signUp(proc.url, 'reader');
    const hog = await open(x);
    const watcher = await open(x);
    expect(codeOf(await hog.commit([set('notes/big', { s: 'x'.repeat(900_000) })]))).toBe('ok');
    // The watcher sees a marker land once the hog's earlier requests were all handled.
    expect(codeOf(await watcher.request({ op: 'listen', listenId: 1, target: { query: { collection: 'markers', filters: [], orderBy: [] } } }))).toBe('ok');
    // Searches the text of the watcher's snapshots for the marker's path. The watcher has a
    // connection of its own, so it sees the marker even while the hog reads nothing.
    const markerSeen = (name: string) =>
      waitFor(() => watcher.received.some((m) => m.type === 'snapshot' && JSON.stringify(m).includes(name)), `marker ${name}`, WAIT);
    // Builds `n` reads with ids from `from` to `from + n - 1`, so the answers of one batch can be
    // picked out of the history.
    const gets = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, op: 'get', path: 'notes/big' }));

    // While it reads nothing, its answers pile up: past the budget, reads are refused.
    hog.ws.pause();
    // The commit is last in the same frame, after the 40 reads. It has to be taken although the
    // budget is already spent, otherwise the marker would not show up.
    hog.ws.send(JSON.stringify([...gets(1000, 40), { id: 1100, op: 'commit', commitId: 'marker-a', writes: [set('markers/a', { n: 1 })] }]));
    await markerSeen('markers/a');
    // Resumed only after the marker: had the hog read earlier, the answers would have drained and
    // the budget might not have been reached.
    hog.ws.resume();
    const answers = await waitFor(() => {
      // Ids 1000 to 1039 only, which leaves out the marker commit with id 1100.
      const got = hog.received.filter((m) => typeof m.id === 'number' && m.id >= 1000 && m.id < 1040);
      return got.length === 40 ? got : undefined;
    }, 'the 40 answers', WAIT);
    const refused = answers.filter((m) => m.error?.code === 'resource-exhausted');
    // Both kinds must occur: the first reads fit in the budget and are answered, the later ones
    // are refused. The connection stays open at this stage.
    expect(refused.length).toBeGreaterThan(0);
    expect(answers.filter((m) => m.type === 'result').length).toBeGreaterThan(0);
    expect(hog.closed).toBe(false);

    // One that keeps asking while not reading is closed.
    hog.ws.pause();
    // The same 40 reads and a marker, then 100 more reads. These come while the earlier output is
    // still waiting, which is what gets the connection closed.
    hog.ws.send(JSON.stringify([...gets(2000, 40), { id: 2100, op: 'commit', commitId: 'marker-b', writes: [set('markers/b', { n: 1 })] }, ...gets(3000, 100)]));
    await markerSeen('markers/b');
    // A paused socket does not take in the end of its connection, so it must read again before
    // `closed` can turn true.
    hog.ws.resume();
    await waitFor(() => hog.closed, 'the hog closed', WAIT);
    expect(watcher.closed).toBe(false);
    await othersUnaffected();
  });

  // Unlike the client before, this one keeps reading, so the limit on unsent output alone does not
  // stop it. The case checks that the server still gives others a turn between its answers.
  test('a reading client asking for a flood of output does not hold up /health or others', async () => {
    const x = await signUp(proc.url, 'flood');
    const flooder = await open(x);
    // Parsing this much JSON would keep the test's own event loop busy and spoil the times
    // measured below.
    flooder.parse = false;
    expect(codeOf(await beaChannel.commit([set('notes/medium', { s: 'y'.repeat(100_000) })]))).toBe('ok');
    // Three frames of 1000 reads, each of a document of 100,000 characters, ask for about 300 MB.
    // The ids run from 10,000 to 12,999 without overlap.
    for (let f = 0; f < 3; f++) flooder.ws.send(JSON.stringify(Array.from({ length: 1000 }, (_, i) => ({ id: 10_000 + f * 1000 + i, op: 'get', path: 'notes/medium' }))));
    // Measuring starts once 5 MB have arrived, a small part of what was asked, so the health
    // checks run in the middle of the flood and not before it.
    await waitFor(() => flooder.bytes > 5_000_000, 'the flood under way', WAIT);
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t = Date.now();
      expect((await request(`${proc.url}/health`)).status).toBe(200);
      times.push(Date.now() - t);
    }
    // The slowest of the five counts here, not the median: a single long stall is what this case
    // looks for.
    expect(Math.max(...times)).toBeLessThan(2_000);
    await othersUnaffected();
  });

  test('listeners are limited per user over all their connections; the flood does not slow another user', async () => {
    const x = await signUp(proc.url, 'listener');
    // Each connection asks for 600 listeners, which is below 1000 by itself. Only a count over
    // both of them can refuse the 200 above it.
    const [one, two] = [await open(x), await open(x)];
    // The filters spread over fifty values of `n`, so the listeners are not all the same query.
    // Both connections use the same listen ids, which have to be unique only within one
    // connection.
    const listens = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({
        id: from + i,
        op: 'listen',
        listenId: from + i,
        target: { query: { collection: 'shared', filters: [[['n'], '>=', i % 50]], orderBy: [] } },
      }));
    one.ws.send(JSON.stringify(listens(5000, 600)));
    two.ws.send(JSON.stringify(listens(5000, 600)));
    const all = await waitFor(() => {
      // The type check leaves out the snapshots that the accepted listeners also send; only the
      // answers to the 1200 requests count.
      const got = [...one.received, ...two.received].filter((m) => (m.type === 'result' || m.type === 'error') && typeof m.id === 'number' && m.id >= 5000);
      return got.length === 1200 ? got : undefined;
    }, 'every listen answered', WAIT);
    expect(all.filter((m) => m.type === 'result')).toHaveLength(1000);
    // Comparing sets shows two things at once: at least one request was refused, and no refusal
    // had another code.
    expect(new Set(all.filter((m) => m.type === 'error').map((m) => m.error?.code))).toEqual(new Set(['resource-exhausted']));

    // Bea's commits into the collection those listeners watch stay quick.
    expect(await commitMedianMs(beaChannel)).toBeLessThan(200);
    await othersUnaffected();
  });

  test('open uploads are limited per user; another user still uploads', async () => {
    const x = await signUp(proc.url, 'uploader');
    // Only announces the upload and sends no bytes, so it stays open and counts towards the user's
    // limit.
    const start = (who: Account, name: string) =>
      postJson(`${proc.url}/v0/b/${BUCKET}/o?uploadType=resumable&name=${encodeURIComponent(name)}`, { size: 10, contentType: 'image/png' }, { Authorization: `Bearer ${who.idToken}` });
    const answers = [];
    // One after the other, so it is certain that the eleventh is the one refused.
    for (let i = 0; i < 11; i++) answers.push(await start(x, `photos/x/${i}`));
    expect(answers.slice(0, 10).map((r) => r.status)).toEqual(Array(10).fill(200));
    expect(answers[10].status).toBe(413);
    expect(answers[10].json()).toMatchObject({ error: { code: 'resource-exhausted' } });

    const mine = await start(bea, 'photos/bea/1');
    expect(mine.status).toBe(200);
    const { uploadId } = mine.json() as { uploadId: string };
    // Ten bytes from offset 0, as many as announced, with the header that ends the upload. This
    // shows that another user can finish an upload and not just start one.
    const done = await request(`${proc.url}/v0/b/${BUCKET}/upload/${uploadId}?offset=0`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${bea.idToken}`, 'X-Upload-Finalize': 'true' },
      body: Buffer.from('0123456789'),
    });
    expect(done.status).toBe(200);
    expect(done.json()).toMatchObject({ name: 'photos/bea/1', size: 10 });
    await othersUnaffected();
  });

  test.each([
    ['a password change', (c: BackendAdapter) => c.updatePassword(c.getAuth().currentUser!, 'another-secret')],
    ['an e-mail change', (c: BackendAdapter) => c.updateEmail(c.getAuth().currentUser!, `moved${Date.now()}@example.test`)],
    ['the account being deleted', (c: BackendAdapter) => c.deleteUser(c.getAuth().currentUser!)],
  ])('listeners of a session that %s ended stop with unauthenticated', async (_case, change) => {
    // The time and the counter together keep the address new for each of the three variants, which
    // share one server.
    const email = `victim${Date.now()}${++accountCount}@example.test`;
    // Two clients signed in to the same account, each with a session of its own. `here` makes the
    // change and `elsewhere` holds the session that the change ends.
    const elsewhere = await app('elsewhere');
    const uid = (await elsewhere.createUserWithEmailAndPassword(elsewhere.getAuth(), email, 'secret-1')).user.uid;
    const here = await app('here');
    await here.signInWithEmailAndPassword(here.getAuth(), email, 'secret-1');
    const privatePath = `users/${uid}/privateData/location`;
    // Written before the listeners start, so that their first snapshot already exists and shows
    // that both were allowed to read the private document.
    await here.setDoc(here.doc(here.getFirestore(), privatePath), { geohash: 'ezjmgu' });

    const stale = new Recorder<DocumentSnapshot>();
    elsewhere.onSnapshot(elsewhere.doc(elsewhere.getFirestore(), privatePath), stale.next, stale.error);
    await stale.until((s) => s.exists(), 'the first snapshot', 0, WAIT);
    const kept = new Recorder<DocumentSnapshot>();
    here.onSnapshot(here.doc(here.getFirestore(), privatePath), kept.next, kept.error);
    await kept.until((s) => s.exists(), 'the first snapshot', 0, WAIT);

    await change(here);
    await waitFor(() => stale.errors[0], 'the stale listener to end', WAIT);
    expect(stale.errors[0]).toMatchObject({ code: 'unauthenticated' });

    // Deleting the account ends both sessions, so there is no remaining one to check in that
    // variant.
    if (_case !== 'the account being deleted') {
      // The session that made the change carries on with its new token.
      const seen = stale.items.length;
      // The write happens after the other session ended. Once the kept listener has the new value,
      // an unchanged count in `stale` shows that nothing more was sent to the ended one.
      await here.setDoc(here.doc(here.getFirestore(), privatePath), { geohash: 'sp3e9z' });
      await kept.until((s) => s.data()?.geohash === 'sp3e9z', 'the kept listener to go on', 0, WAIT);
      expect(kept.errors).toEqual([]);
      expect(stale.items).toHaveLength(seen);
    }
    await othersUnaffected();
  });

  test('the area and relation summaries stay bounded: long texts are refused, a crowded area takes new groups', async () => {
    const x = await signUp(proc.url, 'filler');
    const filler = await open(x);
    const group = (title: string, extra: Record<string, unknown> = {}) => ({ Groupstate: title, geohash: 'ezjmgu', groupAge: 'I', groupSex: 'F', groupSexPref: 'M', groupPlan: 'C', membersNum: 1, ...extra });
    // The longest title accepted: 34 characters pass below, while the 35 in the first refusal do
    // not.
    const t34 = 'T'.repeat(34);
    const refusals: Array<[string, unknown[]]> = [
      ['a title of 35 characters', [set('groups/long1', group('L'.repeat(35)))]],
      ['a description of 241 characters', [set('groups/long2', group(t34, { DescriptionState: 'd'.repeat(241) }))]],
      ['a group id of 65 characters', [set(`groups/${'g'.repeat(65)}`, group(t34))]],
      ['a relation id of 130 characters', [set(`groups/bea-group/pending/${'r'.repeat(130)}`, { createdAt: 1 })]],
    ];
    // The description is compared along with the code, so a failure names the entry of the table
    // that was let through.
    for (const [what, writes] of refusals) expect([what, codeOf(await filler.commit(writes))]).toEqual([what, 'invalid-argument']);
    expect(codeOf(await filler.commit([set('groups/renamed', group(t34))]))).toBe('ok');
    // An update is checked like a full write: a stored group cannot be given a title that is
    // refused, here one of three letters.
    expect(codeOf(await filler.commit([{ op: 'update', path: 'groups/renamed', fields: [[['Groupstate'], 'abc']] }]))).toBe('invalid-argument');

    // Fill the area with as many groups as one summary document takes, and more.
    const fill = MAX_ENTRIES_PER_PART + 150;
    // Writes the groups in commits of at most 400, the last one taking the rest. With a total of
    // 950, for instance, it makes commits of 400, 400 and 150.
    for (let c = 0; c * 400 < fill; c++) {
      const writes = Array.from({ length: Math.min(400, fill - c * 400) }, (_, i) => set(`groups/fill${c}x${i}`, group(t34)));
      expect(codeOf(await filler.commit(writes))).toBe('ok');
    }
    expect(codeOf(await beaChannel.commit([set('groups/bea-group', group('Las de Bea'))]))).toBe('ok');
    const parts = await beaChannel.request({ op: 'query', query: { collection: 'index', filters: [], orderBy: [] } });
    // The groups here share the geohash 'ezjmgu', and their area's summary is named after its
    // first four characters. The prefix also matches the further parts, such as 'index/ezjm~1'.
    const docs = (parts.result as { docs: Array<{ path: string; data: Record<string, unknown> }> }).docs.filter((d) => d.path.startsWith('index/ezjm'));
    // Exactly two parts: one document takes MAX_ENTRIES_PER_PART groups, and the 150 above that,
    // with the few others of this case, go into the second.
    expect(docs.map((d) => d.path).sort()).toEqual(['index/ezjm', 'index/ezjm~1']);
    expect(docs.some((d) => 'bea-group' in d.data)).toBe(true);
    // Measured in UTF-8 bytes of the JSON and not in characters, since letters outside ASCII take
    // more than one byte.
    for (const d of docs) expect(Buffer.byteLength(JSON.stringify(d.data))).toBeLessThan(800_000);
    // Another user's like of Bea's group still lands, with its summary.
    expect(codeOf(await filler.commit([set('groups/bea-group/pending/renamed', { createdAt: 1 }), set('groups/renamed/requested/bea-group', { createdAt: 1 })]))).toBe('ok');
    await othersUnaffected();
  });

  test('plans are the backend\'s: a client cannot change a price, only register its group', async () => {
    // Opens the same data directory from the test process while the server is running. Writing
    // through `admin.db` puts a plan in place that a client would be refused, as the commits below
    // show.
    const admin = await openCore({ data: dir, jobs: createJobs() });
    try {
      await admin.db.set('plans/gala', { id: 'gala', name: 'Gala', price: 25, event: true });
    } finally {
      // Closed even when the write fails, so this second opening does not stay on the directory
      // during the rest of the suite.
      await admin.close();
    }
    const x = await signUp(proc.url, 'bargain');
    const buyer = await open(x);
    // Reads through the buyer's channel, so it shows what a client of the running server sees. The
    // data is null until the plan has been taken in.
    const read = async () => ((await buyer.request({ op: 'get', path: 'plans/gala' })).result as { doc: { data: Record<string, unknown> | null } }).doc.data;
    // The running backend takes in the other process's commit by itself.
    await waitFor(async () => (await read())?.price === 25, 'the plan to be seen');
    // Four ways to touch a price: replacing the plan, updating one field, writing a document
    // beneath it and making a new plan.
    for (const writes of [
      [set('plans/gala', { id: 'gala', name: 'Gala', price: 0.01, event: true })],
      [{ op: 'update', path: 'plans/gala', fields: [[['price'], 0.01]] }],
      [set('plans/gala/prices/adult', { amount: 0.01 })],
      [set('plans/cheap', { price: 0.01 })],
    ]) {
      expect(codeOf(await buyer.commit(writes))).toBe('permission-denied');
    }
    // What the app writes to sign a group up for an event still lands.
    expect(codeOf(await buyer.commit([set('groups/buyer-group', { Groupstate: 'Los compradores', geohash: 'ezjmgu' })]))).toBe('ok');
    expect(
      codeOf(
        await buyer.commit([
          set(`users/${x.uid}`, { planId: 'gala' }),
          set('groups/buyer-group', { planIds: ['gala'] }),
          set('plans/gala/groupsAttending/buyer-group', { createdAt: 1 }),
        ]),
      ),
    ).toBe('ok');
    // The refused writes left the price alone, and so did the sign-up, which writes beneath the
    // same plan.
    expect(await read()).toMatchObject({ price: 25 });
    await othersUnaffected();
  });

  test('a sponsor document is its own user\'s to write and credits once', async () => {
    const sponsor = await signUp(proc.url, 'sponsor');
    const other = await signUp(proc.url, 'other');
    const x = await signUp(proc.url, 'forger');
    const forger = await open(x);
    const sponsorChannel = await open(sponsor);
    const otherChannel = await open(other);
    // The three profiles come first, because a user's referral code is read from the profile
    // below. The client does not send one; the backend adds it.
    expect(codeOf(await sponsorChannel.commit([set(`users/${sponsor.uid}`, { id: sponsor.uid, name: 'Sponsor' })]))).toBe('ok');
    expect(codeOf(await otherChannel.commit([set(`users/${other.uid}`, { id: other.uid, name: 'Other' })]))).toBe('ok');
    expect(codeOf(await forger.commit([set(`users/${x.uid}`, { id: x.uid, name: 'Forger' })]))).toBe('ok');
    const userDoc = async (uid: string) => ((await forger.request({ op: 'get', path: `users/${uid}` })).result as { doc: { data: Record<string, unknown> } }).doc.data;
    const codeA = (await userDoc(sponsor.uid)).referralCode as string;
    const codeB = (await userDoc(other.uid)).referralCode as string;
    // Six capitals or digits, without 0 and 1.
    expect(codeA).toMatch(/^[A-Z2-9]{6}$/);

    // Three targets in turn: a user id with no account, somebody else's document and the client's
    // own. Only the last may be written.
    expect(codeOf(await forger.commit([set('users/invented1/sponsor/sponsorDoc', { sponsorCode: codeA })]))).toBe('permission-denied');
    expect(codeOf(await forger.commit([set(`users/${bea.uid}/sponsor/sponsorDoc`, { sponsorCode: codeA })]))).toBe('permission-denied');
    expect(codeOf(await forger.commit([set(`users/${x.uid}/sponsor/sponsorDoc`, { sponsorCode: codeA })]))).toBe('ok');
    // Changing to another code is accepted as a write but gives no second credit, as the two lists
    // below show.
    expect(codeOf(await forger.commit([set(`users/${x.uid}/sponsor/sponsorDoc`, { sponsorCode: codeB })]))).toBe('ok');
    const referrals = async (uid: string) =>
      ((await forger.request({ op: 'query', query: { collection: `users/${uid}/referrals`, filters: [], orderBy: [] } })).result as { docs: Array<{ path: string }> }).docs.map((d) => d.path);
    // Compared as an exact list: one credit, stored under the id of the user who gave the code, in
    // the sponsor's own collection.
    expect(await referrals(sponsor.uid)).toEqual([`users/${sponsor.uid}/referrals/${x.uid}`]);
    expect(await referrals(other.uid)).toEqual([]);
    await othersUnaffected();
  });

  test.each([
    ['a development page asked for by another site\'s page', { Origin: 'http://evil.test' }, 'GET'],
    ['a preflight from another site', { Origin: 'http://evil.test', 'Access-Control-Request-Method': 'POST' }, 'OPTIONS'],
    ['a page that points its own name at this machine', { Host: 'evil.test' }, 'GET'],
  ])('%s is refused, without CORS headers', async (_case, headers, method) => {
    // Each page is tried with the same headers, because a check made on one route alone would
    // leave the others open.
    for (const page of ['/dev/outbox.json', '/dev/push.json', '/dev/identity']) {
      const r = await request(`${proc.url}${page}`, { method, headers });
      expect([page, r.status]).toEqual([page, 403]);
      // Besides the status, no CORS header may come back; with one, a browser could let the other
      // site's page read the reply.
      expect(r.headers['access-control-allow-origin']).toBeUndefined();
    }
    // The app's own routes stay open to the web app on its port.
    const api = await postJson(`${proc.url}/auth/v1/signInWithPassword`, { email: bea.email, password: 'secret-1' }, { Origin: 'http://localhost:8081' });
    expect(api.status).toBe(200);
    expect(api.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    await othersUnaffected();
  });

  test('development pages answer this machine only; another address is refused', async () => {
    expect((await request(`${proc.url}/dev/outbox.json`)).status).toBe(200);
    const lan = lanAddress();
    // Works because this server was started on 0.0.0.0. On a machine without a network address,
    // only the loopback check above is made.
    if (lan) {
      for (const page of ['/dev/outbox.json', '/dev/outbox', '/dev/push.json']) {
        const r = await request(`http://${lan}:${proc.port}${page}`);
        expect([page, r.status, r.json().error]).toEqual([page, 403, expect.objectContaining({ code: 'permission-denied' })]);
      }
      // The limit is on the development pages, not on the address: the health check still answers
      // over the network.
      expect((await request(`http://${lan}:${proc.port}/health`)).status).toBe(200);
    }
    await othersUnaffected();
  });

  test('the push recorder takes messages from this machine only, never from another site’s page', async () => {
    const push = { to: 'ExponentPushToken[x]', title: 'Tandelo', body: 'Hola' };
    const lan = lanAddress();
    if (lan) {
      // Sent without an Origin header, so the refusal rests on the sender's address alone.
      const r = await postJson(`http://${lan}:${proc.port}/--/api/v2/push/send`, push);
      expect([r.status, r.json().error]).toEqual([403, expect.objectContaining({ code: 'permission-denied' })]);
    }
    // The reverse case: it comes from this machine but carries another site's Origin. Both
    // conditions have to hold for a message to be taken.
    const cross = await postJson(`${proc.url}/--/api/v2/push/send`, push, { Origin: 'http://evil.test' });
    expect(cross.status).toBe(403);
    expect(cross.headers['access-control-allow-origin']).toBeUndefined();
    const mine = await postJson(`${proc.url}/--/api/v2/push/send`, push);
    expect([mine.status, mine.text]).toEqual([200, expect.stringContaining('"status":"ok"')]);
    await othersUnaffected();
  });

  test.each([
    ['another site', 'https://evil.test/steal', 400],
    ['a script address', 'javascript:alert(1)', 400],
    ['the app\'s own scheme', 'tandelo://dev-identity', 302],
    ['the development client', 'exp://192.168.1.5:8081/--/dev-identity', 302],
    ['a development web origin', 'http://localhost:8081/callback', 302],
  ])('the identity page redirecting to %s answers %s', async (_case, redirect, status) => {
    const form = new URLSearchParams({ provider: 'google.com', name: 'Eva', email: 'eva@example.test', redirect, nonce: '' }).toString();
    const r = await request(`${proc.url}/dev/identity`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: form });
    expect(r.status).toBe(status);
    if (status === 302) expect(r.headers.location).toMatch(new RegExp(`^${redirect.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}#id_token=`));
    else expect(r.headers.location).toBeUndefined();
    await othersUnaffected();
  });

  test.each<[string, (x: Raw) => Promise<Message | Reply>, string | number]>([
    ['a null precondition', (x) => x.commit([set('notes/p', { a: 1 })], { preconditions: [null] }), 'invalid-argument'],
    ['a timestamp past year 9999', (x) => x.commit([set('notes/t1', { at: { $t: [1e15, 0] } })]), 'invalid-argument'],
    ['a timestamp with fractional seconds', (x) => x.commit([set('notes/t2', { at: { $t: [1.5, 0] } })]), 'invalid-argument'],
    ['an id with a lone surrogate', (x) => x.commit([set('notes/a\ud800b', { a: 1 })]), 'invalid-argument'],
    ['a text with a lone surrogate', (x) => x.commit([set('notes/s', { t: 'x\udc00' })]), 'invalid-argument'],
    ['malformed percent-encoding in a file path', () => request(`${proc.url}/v0/b/${BUCKET}/o/%E0%A4%A`), 400],
    ['malformed percent-encoding in a callable name', () => postJson(`${proc.url}/functions/europe-west1/%E0%A4%A`, { data: {} }), 400],
  ])('%s gets a coded error', async (_case, act, expected) => {
    // The channel is opened for each entry of the table, though the two on percent-encoding do not
    // use it and go over HTTP.
    const x = await signUp(proc.url, 'odd');
    const r = await act(await open(x));
    // The type of the expected value chooses the check: a number means an HTTP status with a coded
    // body, a text means the code of a channel error.
    if (typeof expected === 'number') {
      expect((r as Reply).status).toBe(expected);
      expect((r as Reply).json()).toMatchObject({ error: { code: 'invalid-argument' } });
    } else {
      expect((r as Message).error?.code).toBe(expected);
      // The message must not contain the lines of a stack trace, which would show how the server
      // is built.
      expect((r as Message).error?.message).not.toMatch(/\n\s+at /);
    }
    await othersUnaffected();
  });

  test('one user reusing another user\'s commit id drops nobody\'s commit', async () => {
    const x = await signUp(proc.url, 'reuser');
    const xs = await open(x);
    // Goes through `request`, because `commit` would make up an id of its own.
    expect(codeOf(await xs.request({ op: 'commit', commitId: 'shared-id', writes: [set('notes/from-x', { a: 1 })] }))).toBe('ok');
    expect(codeOf(await beaChannel.request({ op: 'commit', commitId: 'shared-id', writes: [set('notes/from-bea', { a: 2 })] }))).toBe('ok');
    // The 'ok' alone is not enough: a server that took the second commit for a repeat of the first
    // could answer the same without writing anything.
    const got = await beaChannel.request({ op: 'get', path: 'notes/from-bea' });
    expect((got.result as { doc: { data: unknown } }).doc.data).toEqual({ a: 2 });
    await othersUnaffected();
  });

  test('a reset link posted twice at once changes the password once', async () => {
    const victim = await signUp(proc.url, 'reset');
    expect((await postJson(`${proc.url}/auth/v1/sendOobCode`, { requestType: 'PASSWORD_RESET', email: victim.email })).status).toBe(200);
    const { mails } = (await request(`${proc.url}/dev/outbox.json`)).json() as { mails: Array<{ to: string; link: string }> };
    // The address belongs to this case only, so the first mail sent to it is the right one. The
    // code for the reset is taken from the link's query.
    const link = new URL(mails.find((m) => m.to === victim.email)!.link);
    const post = (newPassword: string) =>
      request(`${proc.url}/auth/action`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ mode: 'resetPassword', oob: link.searchParams.get('oob')!, newPassword }).toString(),
      });
    // Both requests leave before either is answered, so the check of the code and its use have to
    // happen as one step on the server.
    const [first, second] = await Promise.all([post('first-pass'), post('second-pass')]);
    // Sorted because either of the two may win; what matters is that one is taken and the other
    // refused.
    expect([first.status, second.status].sort()).toEqual([200, 400]);
    const winner = first.status === 200 ? 'first-pass' : 'second-pass';
    const loser = winner === 'first-pass' ? 'second-pass' : 'first-pass';
    // Signing in with both passwords confirms that the statuses told the truth: the accepted one
    // works and the refused one was not stored.
    expect((await postJson(`${proc.url}/auth/v1/signInWithPassword`, { email: victim.email, password: winner })).status).toBe(200);
    expect((await postJson(`${proc.url}/auth/v1/signInWithPassword`, { email: victim.email, password: loser })).status).toBe(400);
    await othersUnaffected();
  });

  test('user files come back with a safe type: pictures as pictures, anything else as a download', async () => {
    const x = await signUp(proc.url, 'files');
    // Uploads in a single request, then fetches the file with its download token and no
    // Authorization header, as an image tag in a page would.
    const upload = async (name: string, type: string, body: string) => {
      const r = await request(`${proc.url}/v0/b/${BUCKET}/o?name=${encodeURIComponent(name)}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${x.idToken}`, 'Content-Type': type },
        body,
      });
      expect(r.status).toBe(200);
      const meta = r.json() as { downloadTokens: string };
      return request(`${proc.url}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}?alt=media&token=${meta.downloadTokens}`);
    };
    const page = await upload('photos/x/page.html', 'text/html', '<script>alert(document.cookie)</script>');
    expect(page.headers).toMatchObject({ 'content-type': 'application/octet-stream', 'x-content-type-options': 'nosniff' });
    expect(page.headers['content-disposition']).toMatch(/^attachment/);
    // An SVG can hold script, so in spite of its image type it is served as plain bytes.
    const svg = await upload('photos/x/pic.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>');
    expect(svg.headers['content-type']).toBe('application/octet-stream');
    // The type follows what was declared at upload and not the contents: this text is still sent
    // as image/png, and `nosniff` keeps a browser from reading it as something else.
    const png = await upload('photos/x/pic.png', 'image/png', 'not really a png');
    expect(png.headers).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff' });
    expect(png.headers['content-disposition']).toBeUndefined();

    const start = await postJson(
      `${proc.url}/v0/b/${BUCKET}/o?uploadType=resumable&name=photos/x/cc.png`,
      { size: 3, contentType: 'image/png', cacheControl: 'public\r\nSet-Cookie: a=b' },
      { Authorization: `Bearer ${x.idToken}` },
    );
    // The line break in `cacheControl` could add a header of its own to later downloads, so the
    // upload is refused when it is announced.
    expect([start.status, start.json().error]).toEqual([400, expect.objectContaining({ code: 'invalid-argument' })]);
    await othersUnaffected();
  });

  // Last: it restarts the process.
  test('ids are read the same after a restart; one with a lone surrogate never got in', async () => {
    const x = await signUp(proc.url, 'surrogate');
    const xs = await open(x);
    // The two halves together make one character outside the basic range, which is valid in an id.
    // The two commits below send each half alone.
    expect(codeOf(await xs.commit([set('surrogates/\ud83d\ude00', { t: 'pair \ud83d\ude00' })]))).toBe('ok');
    // `JSON.stringify` writes a lone half as an escape, so it reaches the server unchanged instead
    // of being replaced on the way.
    expect(codeOf(await xs.commit([set('surrogates/\ud83d', { t: 'high half' })]))).toBe('invalid-argument');
    expect(codeOf(await xs.commit([set('surrogates/\ude00', { t: 'low half' })]))).toBe('invalid-argument');
    xs.close();
    beaChannel.close();
    await stopProcess(proc);
    // Same directory and same port. `proc` and `beaChannel` are assigned anew because
    // `othersUnaffected` and `afterAll` use them, and Bea's token from before the restart has to
    // work still.
    proc = await startProcess(dir, { BACKEND_TEST_HOST: '0.0.0.0', BACKEND_SIGNUPS_PER_ADDRESS: '1000' }, proc.port);
    beaChannel = await Raw.open(proc.url, bea);
    const list = await beaChannel.request({ op: 'query', query: { collection: 'surrogates', filters: [], orderBy: [] } });
    // The list must hold exactly this one document, so a refused id that had been stored after all
    // would fail the case.
    expect((list.result as { docs: Array<{ path: string; data: unknown }> }).docs).toEqual([
      expect.objectContaining({ path: 'surrogates/\ud83d\ude00', data: { t: 'pair \ud83d\ude00' } }),
    ]);
    await othersUnaffected();
  });
});

describe('a backend opened beyond this machine with its key', () => {
  let dir: string;
  let proc: Proc;
  const KEY = 'k3y-printed-at-start';
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandelo-devkey-'));
    // Turns the jobs off, which this suite does not need, and lets the port be chosen at the
    // start, as it is read from `proc` afterwards.
    proc = await startProcess(dir, { BACKEND_TEST_HOST: '0.0.0.0', BACKEND_TEST_DEV_KEY: KEY, BACKEND_TEST_JOBS: '0' });
  });
  afterAll(async () => {
    if (proc) await stopProcess(proc);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('another address needs the key; once shown, a cookie keeps it; no other origin reads the pages', async () => {
    // Falls back to loopback on a machine without a network address. The two refusals are then
    // left out, since this machine needs no key.
    const lan = lanAddress() ?? '127.0.0.1';
    const base = `http://${lan}:${proc.port}`;
    if (lan !== '127.0.0.1') {
      expect((await request(`${base}/dev/outbox.json`)).status).toBe(403);
      expect((await request(`${base}/dev/outbox.json?key=wrong`)).status).toBe(403);
    }
    const shown = await request(`${base}/dev/outbox?key=${KEY}`);
    expect(shown.status).toBe(200);
    // Keeps only the name and value before the first semicolon, which is the part a browser sends
    // back.
    const cookie = String(shown.headers['set-cookie']?.[0] ?? '').split(';')[0];
    expect(cookie).toContain(KEY);
    expect(shown.headers['set-cookie']?.[0]).toMatch(/HttpOnly; SameSite=Strict/);
    // No key in the address this time, so the cookie alone has to open the page.
    expect((await request(`${base}/dev/outbox.json`, { headers: { Cookie: cookie } })).status).toBe(200);
    // The right key does not help a request from another origin, so a page elsewhere cannot use it
    // to read the mails.
    const cross = await request(`${base}/dev/outbox.json?key=${KEY}`, { headers: { Origin: 'http://evil.test' } });
    expect(cross.status).toBe(403);
    expect(cross.headers['access-control-allow-origin']).toBeUndefined();
    expect((await request(`${proc.url}/health`)).status).toBe(200);
  });
});

describe('a backend filling its demo data', () => {
  test('says it is healthy only once the demo accounts can sign in', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandelo-seed-'));
    // Chosen beforehand, because the health check has to be polled while the start is still going
    // on.
    const port = await freePort();
    // Not awaited: the case needs to watch the time between the start and the end of the filling.
    const started = startProcess(dir, { BACKEND_TEST_SEED: '1' }, port);
    // Keeps a failed start from counting as an unhandled rejection during the polling. The failure
    // is not lost, since `started` is awaited again at the end.
    started.catch(() => undefined);
    const url = `http://127.0.0.1:${port}`;
    try {
      await waitFor(async () => {
        try {
          return (await request(`${url}/health`)).status === 200;
        } catch {
          return false; // not listening yet
        }
      }, '/health to answer 200');
      // Done right after the first 200, with no further wait, so a server that reported itself
      // healthy too early would fail here.
      const signIn = await postJson(`${url}/auth/v1/signInWithPassword`, { email: 'ana@tandelo.test', password: 'tandelo123' });
      expect(signIn.status).toBe(200);
    } finally {
      await stopProcess(await started);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** The process's resident memory, in bytes (Linux). */
function residentBytes(pid: number): number {
  // Reads the kernel's figure for the process, given in kB: 100000 kB gives 102,400,000 bytes. It
  // returns 0 when the line is missing.
  const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) * 1024 : 0;
}

/**
 * Without `/proc` there is no memory figure to read, so the suite is skipped on other systems.
 */
const describeOnLinux = fs.existsSync('/proc/self/status') ? describe : describe.skip;

describeOnLinux('a hostile member going for the server’s resources', () => {
  let dir: string;
  let proc: Proc;
  let bea: Account;
  let beaChannel: Raw;
  const raws: Raw[] = [];
  // Enough for Bea, six uploaders and two listeners, nine in all, with three left for the last
  // case to use up. A case that signs up more accounts needs a higher number here.
  const SIGN_UPS = 12;
  // Lies between what one user may have, 1000, and what two users ask for together, 2000, so that
  // the limit met below is the one on the address.
  const PER_ADDRESS = 1500;
  const MiB = 1024 * 1024;
  /** Sign-ups this machine made on the backend so far. */
  let made = 0;
  // Accounts of this suite should be made through here: the last case works out from `made` how
  // many sign-ups are left.
  const newAccount = (name: string) => {
    made++;
    return signUp(proc.url, name);
  };

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandelo-resources-'));
    proc = await startProcess(dir, { BACKEND_SIGNUPS_PER_ADDRESS: String(SIGN_UPS), BACKEND_LISTENERS_PER_ADDRESS: String(PER_ADDRESS) });
    bea = await newAccount('bea');
    beaChannel = await Raw.open(proc.url, bea);
  });
  afterEach(() => {
    for (const r of raws.splice(0)) r.close();
  });
  afterAll(async () => {
    beaChannel?.close();
    if (proc) await stopProcess(proc);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** Bea, on her own channel all along, commits and reads back as before, quickly. */
  async function beaUnaffected(): Promise<void> {
    // The commit and the read are timed together, so both have to fit into the two seconds.
    const t = Date.now();
    const stamp = Date.now();
    expect(codeOf(await beaChannel.commit([set(`notes/bea-${bea.uid}`, { stamp })]))).toBe('ok');
    const got = await beaChannel.request({ op: 'get', path: `notes/bea-${bea.uid}` });
    expect((got.result as { doc: { data: { stamp: number } } }).doc.data.stamp).toBe(stamp);
    expect(Date.now() - t).toBeLessThan(2_000);
    expect((await request(`${proc.url}/health`)).status).toBe(200);
  }

  test('six accounts with ten large unfinished uploads each: the chunks go to disk, the memory stays bounded', async () => {
    const uploaders: Account[] = [];
    for (let i = 0; i < 6; i++) uploaders.push(await newAccount(`uploader${i}`));
    // One buffer serves all sixty requests, so the test does not hold 540 MiB of its own.
    const chunk = Buffer.alloc(9 * MiB, 7);
    const before = residentBytes(proc.child.pid as number);
    let peak = before;
    // Samples every 20 ms, since memory taken and given back during the transfer would not show in
    // a reading at the end.
    const sampler = setInterval(() => (peak = Math.max(peak, residentBytes(proc.child.pid as number))), 20);
    try {
      const puts: Array<Promise<Reply>> = [];
      for (const who of uploaders) {
        for (let u = 0; u < 10; u++) {
          // The announcements are awaited one by one, while the chunks sent for the earlier ones
          // are still on their way.
          const started = await postJson(
            `${proc.url}/v0/b/${BUCKET}/o?uploadType=resumable&name=${encodeURIComponent(`photos/users/${who.uid}/big${u}`)}`,
            { size: 10 * MiB, contentType: 'image/jpeg' },
            { Authorization: `Bearer ${who.idToken}` },
          );
          expect(started.status).toBe(200);
          const { uploadId } = started.json() as { uploadId: string };
          // Nine of the ten announced megabytes, all at once, and never the last chunk.
          puts.push(request(`${proc.url}/v0/b/${BUCKET}/upload/${uploadId}?offset=0`, { method: 'PUT', headers: { Authorization: `Bearer ${who.idToken}` }, body: chunk }));
        }
      }
      // Meanwhile Bea goes on as ever, and her own small upload is taken.
      await beaUnaffected();
      const answers = await Promise.all(puts);
      expect(answers.map((r) => r.status)).toEqual(Array(60).fill(200));
      // The server reports 9 MiB received for each upload, so no chunk was cut short, although
      // none of the uploads is complete.
      expect(answers.every((r) => (r.json() as { received: number }).received === 9 * MiB)).toBe(true);
    } finally {
      // A timer left running would keep reading the process after the case and could keep the test
      // run from ending.
      clearInterval(sampler);
    }
    // 540 MiB were taken in; what they hold is on disk, and the process grew by far less.
    const uploads = path.join(dir, 'uploads');
    // Gathers the size of each file one level down in the uploads directory; sixty of them must be
    // exactly 9 MiB.
    const held = fs.readdirSync(uploads).flatMap((sub) => fs.readdirSync(path.join(uploads, sub)).map((f) => fs.statSync(path.join(uploads, sub, f)).size));
    expect(held.filter((n) => n === 9 * MiB)).toHaveLength(60);
    if (process.env.HOSTILE_SHOW_MEMORY) console.log(`resident memory: ${Math.round(before / MiB)} MiB before, ${Math.round(peak / MiB)} MiB at most`);
    // The limit is well under the 540 MiB received, so a server that kept the chunks in memory
    // could not pass.
    expect(peak - before).toBeLessThan(200 * MiB);
    await beaUnaffected();
  }, 180_000);

  test('listeners of many accounts from one address are limited together; another user’s commit stays quick', async () => {
    const flood: Raw[] = [];
    for (let i = 0; i < 2; i++) flood.push(await Raw.open(proc.url, await newAccount(`listener${i}`)));
    raws.push(...flood);
    // Each account asks for 1000 listeners, which its own limit allows. Together they ask for
    // 2000, so 1500 are taken and 500 refused.
    const listens = Array.from({ length: 1000 }, (_, i) => ({ id: 5000 + i, op: 'listen', listenId: 5000 + i, target: { query: { collection: 'shared', filters: [[['n'], '>=', i % 50]], orderBy: [] } } }));
    for (const r of flood) r.ws.send(JSON.stringify(listens));
    const all = await waitFor(() => {
      const got = flood.flatMap((r) => r.received.filter((m) => (m.type === 'result' || m.type === 'error') && typeof m.id === 'number' && m.id >= 5000));
      return got.length === 2000 ? got : undefined;
    }, 'every listen answered', WAIT);
    expect(all.filter((m) => m.type === 'result')).toHaveLength(PER_ADDRESS);
    const refusals = all.filter((m) => m.type === 'error');
    expect(new Set(refusals.map((m) => m.error?.code))).toEqual(new Set(['resource-exhausted']));
    // The code is the same as for the limit per user, so the message is what shows which of the
    // two was reached.
    expect(refusals[0].error?.message).toContain('per client address');

    expect(await commitMedianMs(beaChannel)).toBeLessThan(200);
    await beaUnaffected();
    // Once the flood's connections close, the address may listen again.
    for (const r of flood) r.close();
    const again = await Raw.open(proc.url, bea);
    raws.push(again);
    // Tried repeatedly, because the server may notice the closed connections a little later. The
    // time as listen id gives later tries a different one.
    await waitFor(async () => codeOf(await again.request({ op: 'listen', listenId: Date.now(), target: { doc: `notes/bea-${bea.uid}` } })) === 'ok', 'a listener taken again');
  });

  test('sign-ups from one address are limited with a coded refusal; accounts already made still work', async () => {
    const answers: Reply[] = [];
    // Posts directly, since `signUp` would throw at the first refusal. Three more than the limit
    // are tried, so some are refused even if no other case has run.
    for (let i = 0; i < SIGN_UPS + 3; i++) answers.push(await postJson(`${proc.url}/auth/v1/signUp`, { email: `many${i}@example.test`, password: 'secret-1' }));
    const refused = answers.filter((r) => r.status !== 200);
    // The accounts of the cases before took some of the hour's sign-ups.
    expect(answers.filter((r) => r.status === 200)).toHaveLength(SIGN_UPS - made);
    expect(refused.map((r) => (r.json().error as { code: string }).code)).toEqual(Array(refused.length).fill('auth/too-many-requests'));
    // Signing in does not use up the sign-up limit, so existing users can still get in from an
    // address that has reached it.
    const signIn = await postJson(`${proc.url}/auth/v1/signInWithPassword`, { email: bea.email, password: 'secret-1' });
    expect(signIn.status).toBe(200);
    await beaUnaffected();
  });
});
