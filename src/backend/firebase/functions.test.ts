/**
 * Callables against a small stand-in for the Functions endpoint: it records what the SDK sends
 * and answers in the callable protocol ({"result": …} or {"error": {status, message, details}}).
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { BackendAdapter, FirebaseOptions } from '../types';
import { BackendError } from '../values';
import { createFirebaseAdapter } from './index';

interface Seen {
  readonly url: string;
  readonly body: unknown;
}

/**
 * Receives the request body already parsed, or null when the request had none. The function has to
 * end the response itself; if it doesn't, the caller keeps waiting until its own timeout.
 */
type Reply = (req: IncomingMessage, res: ServerResponse, body: unknown) => void;

let server: Server;
let port: number;
let seen: Seen[];
let reply: Reply;
/**
 * Filled by adapterWith and emptied after each test, so a test never closes its own adapters.
 */
const adapters: BackendAdapter[] = [];
/**
 * Never reset between tests, so each adapter gets an app name of its own instead of meeting an SDK
 * app that is already registered.
 */
let counter = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk: Buffer) => (raw += chunk.toString()));
    req.on('end', () => {
      const body: unknown = raw ? JSON.parse(raw) : null;
      // Recorded once the whole body is in and before the reply runs, so a request is in the list
      // by the time its caller gets an answer.
      seen.push({ url: req.url ?? '', body });
      reply(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port. The real number can be read only once the server is
  // listening, hence the wait before address() is used.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // Connections still open, such as one whose request was never answered, would keep close from
  // calling back and hang the teardown.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Tests replace the reply and count requests, so both start afresh: an empty list, and a reply
// that echoes the data it was sent.
beforeEach(() => {
  seen = [];
  reply = (_req, res, body) => json(res, 200, { result: { echo: (body as { data: unknown }).data } });
});

afterEach(async () => {
  // Taking the items out with splice leaves the shared array empty, so the next test's cleanup
  // starts with its own adapters only.
  await Promise.all(adapters.splice(0).map((a) => a.close()));
});

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

async function adapterWith(extra: Partial<FirebaseOptions> = {}): Promise<BackendAdapter> {
  const made = await createFirebaseAdapter({
    kind: 'firebase',
    name: `functions-${++counter}`,
    config: { apiKey: 'test-key', projectId: 'demo-tandelo' },
    emulators: { functions: { host: '127.0.0.1', port } },
    ...extra,
  });
  adapters.push(made);
  return made;
}

describe('callables', () => {
  test('a call reaches the named function in "europe-west1" and resolves with its result', async () => {
    const backend = await adapterWith();
    const functions = backend.getFunctions();
    expect(functions.region).toBe('europe-west1');
    const call = backend.httpsCallable<{ preferencesCurrentGroup: object }, { echo: unknown }>(functions, 'callableFunctions-getInitialArraysNew');
    const result = await call({ preferencesCurrentGroup: { groupAge: 'S' } });
    expect(result).toEqual({ data: { echo: { preferencesCurrentGroup: { groupAge: 'S' } } } });
    expect(seen).toEqual([
      { url: '/demo-tandelo/europe-west1/callableFunctions-getInitialArraysNew', body: { data: { preferencesCurrentGroup: { groupAge: 'S' } } } },
    ]);
  });

  // The first row passes a region in the call, which wins over the default; the second passes none
  // and falls back to functionsRegion.
  test.each<[string, (b: BackendAdapter) => ReturnType<BackendAdapter['getFunctions']>, Partial<FirebaseOptions>, string]>([
    ['a region asked for', (b) => b.getFunctions(null, 'us-central1'), {}, '/demo-tandelo/us-central1/f'],
    ['the region the backend was set up with', (b) => b.getFunctions(), { functionsRegion: 'europe-west3' }, '/demo-tandelo/europe-west3/f'],
  ])('%s picks the endpoint', async (_name, pick, extra, url) => {
    const backend = await adapterWith(extra);
    await backend.httpsCallable(pick(backend), 'f')();
    expect(seen.map((s) => s.url)).toEqual([url]);
    // Called without an argument, the gateway turns undefined into null, so the body still carries
    // a data field.
    expect(seen[0].body).toEqual({ data: null });
  });

  test('the same region gives the same Functions instance', async () => {
    const backend = await adapterWith();
    // Handles are kept per region name, so leaving the region out and naming the default one find
    // the same entry.
    expect(backend.getFunctions()).toBe(backend.getFunctions(null, 'europe-west1'));
    expect(backend.getFunctions(null, 'us-central1')).not.toBe(backend.getFunctions());
  });

  // The status in the body decides the code: INVALID_ARGUMENT comes out as
  // functions/invalid-argument. A body without details leaves them undefined.
  test.each<[string, number, unknown, string, unknown]>([
    [
      'a refusal keeps its code, message and details',
      400,
      { error: { status: 'INVALID_ARGUMENT', message: 'Faltan las preferencias', details: { field: 'preferencesCurrentGroup' } } },
      'functions/invalid-argument',
      { field: 'preferencesCurrentGroup' },
    ],
    ['a missing function reads "not-found"', 404, { error: { status: 'NOT_FOUND', message: 'Function not found' } }, 'functions/not-found', undefined],
    ['a server failure reads "internal"', 500, { error: { status: 'INTERNAL', message: 'INTERNAL' } }, 'functions/internal', undefined],
  ])('%s', async (_name, status, body, code, details) => {
    reply = (_req, res) => json(res, status, body);
    const backend = await adapterWith();
    // The catch turns the rejection into a value to inspect. If the call resolved instead, its
    // plain result would fail the BackendError check.
    const failure = await backend.httpsCallable(backend.getFunctions(), 'callableFunctions-getInitialArraysNew')({}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BackendError);
    expect(failure).toMatchObject({ code });
    expect((failure as BackendError).details).toEqual(details);
  });

  test('a call that outlasts its timeout gives up with "functions/deadline-exceeded"', async () => {
    reply = () => undefined; // never answers
    const backend = await adapterWith();
    // The 50 ms option replaces the gateway's 70,000 ms default, which would keep this test
    // waiting for over a minute.
    const failure = await backend.httpsCallable(backend.getFunctions(), 'slow', { timeout: 50 })().catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'functions/deadline-exceeded' });
  });

  test('a Functions instance of another backend is refused', async () => {
    const a = await adapterWith();
    const b = await adapterWith();
    // The handle is looked up while the callable is being made, so the error is thrown at once
    // rather than as a rejected promise. Both handles name the same region, so it is the handle's
    // identity that is checked.
    expect(() => a.httpsCallable(b.getFunctions(), 'f')).toThrow(expect.objectContaining({ code: 'functions/invalid-argument' }));
  });
});
