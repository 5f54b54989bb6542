/** The backend's HTTP face: health, development pages, jobs' routes, CORS and size limits. */
import WebSocket from 'ws';
import { createBackend } from '../../src/backend/index';
import type { WebSocketConstructor } from '../../src/backend/types';
import type { JobsModule } from '../jobs/contract';
import { startLocalBackend, type LocalBackend } from '../index';
import { noopJobs } from '../testing/noopJobs';

/**
 * Two routes laid over the no-op jobs. The GET hands back one query parameter, or null when it is
 * absent, and the POST hands back the body as the handler received it. Its 201 differs from the
 * core's usual 200, so a test can tell that the handler's own status came through.
 */
const jobs: JobsModule = {
  ...noopJobs,
  routes: [
    { method: 'GET', path: '/version', handler: async (req) => ({ status: 200, body: { app: req.query.app_name ?? null } }) },
    { method: 'POST', path: '/echo', handler: async (req) => ({ status: 201, body: { got: req.body } }) },
  ],
};

describe('the HTTP routes', () => {
  let backend: LocalBackend;
  // A function rather than a constant, because `backend` is only assigned in beforeAll, after this
  // line has run.
  const url = (p: string) => `${backend.url}${p}`;
  // A string body goes out untouched, which the form-encoded posts rely on; anything else is
  // turned into JSON. With `redirect: 'manual'` fetch does not follow a 302, so a test can read
  // its Location header.
  const post = (p: string, body: unknown, type = 'application/json') =>
    fetch(url(p), { method: 'POST', headers: { 'Content-Type': type }, body: typeof body === 'string' ? body : JSON.stringify(body), redirect: 'manual' });

  beforeAll(async () => {
    // One backend serves the whole block, so accounts and mails made by one test are still there
    // for the next. A test that expects a new user needs an address no other test has used.
    backend = await startLocalBackend({ jobs, quiet: true, passwordHashCost: 1024 });
  });
  afterAll(() => backend.close());

  test('GET /health answers 200, with CORS open for the web app', async () => {
    const res = await fetch(url('/health'), { headers: { Origin: 'http://localhost:8081' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // The browser's preflight. `HttpRoutes` has no branch for OPTIONS, so this 204 has to come
    // from the layer in front of it.
    const pre = await fetch(url('/auth/v1/signUp'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,authorization' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toContain('authorization');
  });

  test('the jobs\' routes are mounted beside the core\'s', async () => {
    expect(await (await fetch(url('/version?app_name=tandelo'))).json()).toEqual({ app: 'tandelo' });
    const echo = await post('/echo', { a: 1 });
    expect(echo.status).toBe(201);
    expect(await echo.json()).toEqual({ got: { a: 1 } });
    const missing = await fetch(url('/nothing-here'));
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ error: { code: 'not-found' } });
  });

  test('the outbox lists mails as HTML with every field escaped, and as JSON', async () => {
    // The address itself carries markup, so one value shows both behaviours: the HTML page must
    // escape it, while the JSON list must return it unchanged.
    await post('/auth/v1/signUp', { email: '<b>x</b>@example.com', password: 'secret-1' });
    expect((await post('/auth/v1/sendOobCode', { requestType: 'PASSWORD_RESET', email: '<b>x</b>@example.com' })).status).toBe(200);
    const page = await (await fetch(url('/dev/outbox'))).text();
    expect(page).toContain('&lt;b&gt;x&lt;/b&gt;@example.com');
    expect(page).not.toContain('<b>x</b>');
    const { mails } = (await (await fetch(url('/dev/outbox.json'))).json()) as { mails: Array<{ to: string; link: string }> };
    expect(mails[0]).toMatchObject({ to: '<b>x</b>@example.com', link: expect.stringMatching(new RegExp(`^${backend.url}/auth/action\\?mode=resetPassword&oob=`)) });
  });

  test('the identity page hands a working token back through the redirect', async () => {
    const form = await (await fetch(url('/dev/identity?provider=apple.com&redirect=tandelo%3A%2F%2Fauth'))).text();
    expect(form).toContain('<option value="apple.com" selected>');
    expect(form).toContain('value="tandelo://auth"');
    const res = await post('/dev/identity', new URLSearchParams({ provider: 'google.com', name: 'Lía', email: 'lia@example.com', redirect: 'tandelo://auth' }).toString(), 'application/x-www-form-urlencoded');
    expect(res.status).toBe(302);
    const location = res.headers.get('location') as string;
    expect(location.startsWith('tandelo://auth#')).toBe(true);
    // The fields travel after the `#` in form encoding, so URLSearchParams decodes them, including
    // the accented letter in the name.
    const fragment = new URLSearchParams(location.split('#')[1]);
    expect(fragment.get('name')).toBe('Lía');
    // Only the provider and the token are sent, so the email and display name in the answer must
    // have come out of the token.
    const signIn = await post('/auth/v1/signInWithIdp', { providerId: 'google.com', idToken: fragment.get('id_token') });
    expect(await signIn.json()).toMatchObject({ isNewUser: true, account: { email: 'lia@example.com', displayName: 'Lía' } });
  });

  // The third case repeats the first scheme in mixed case, so a check that compares letters
  // exactly would let it through.
  test.each(['javascript:alert(1)', 'data:text/html,hi', 'JavaScript:void(0)'])('the identity page refuses to redirect to %s', async (redirect) => {
    const res = await post('/dev/identity', new URLSearchParams({ provider: 'google.com', name: 'X', email: 'x@example.com', redirect }).toString(), 'application/x-www-form-urlencoded');
    expect(res.status).toBe(400);
    expect(res.headers.get('location')).toBeNull();
  });

  test('without a redirect the identity page posts the token to its opener, with the name kept out of the markup', async () => {
    // A closing script tag inside an inline script ends that script in HTML, even within a quoted
    // string. The name would then start a script of its own.
    const res = await post('/dev/identity', new URLSearchParams({ provider: 'apple.com', name: '</script><script>alert(1)</script>', email: 'x2@example.com' }).toString(), 'application/x-www-form-urlencoded');
    const page = await res.text();
    expect(res.status).toBe(200);
    expect(page).toContain('window.opener.postMessage');
    expect(page).not.toContain('<script>alert(1)');
  });

  test('a request body over the upload limit is refused with resource-exhausted', async () => {
    // 12 MiB is 12,582,912 bytes. No token is sent, yet the answer is 413 and not 401, so the size
    // is judged before the session. The health call afterwards shows that the server still
    // answers.
    const res = await fetch(url('/v0/b/tandelo-local.appspot.com/o?name=big'), { method: 'POST', body: new Uint8Array(12 * 1024 * 1024) });
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ error: { code: 'resource-exhausted' } });
    expect((await fetch(url('/health'))).status).toBe(200);
  });

  test('files are refused to callers without a session, also on the simple upload route', async () => {
    const res = await fetch(url('/v0/b/tandelo-local.appspot.com/o?name=a.txt'), { method: 'POST', body: 'hi' });
    expect(res.status).toBe(401);
  });

  // The first two modes exist and fail on the forged code; the third matches no branch and reaches
  // the closing error page. All of them must answer in HTML, since a person opens these links in a
  // browser.
  test.each([
    ['mode=verifyEmail&oob=forged'],
    ['mode=resetPassword&oob=forged'],
    ['mode=somethingElse&oob=x'],
  ])('a mail link that is not real (%s) shows an error page', async (query) => {
    const res = await fetch(url(`/auth/action?${query}`));
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toContain('text/html');
  });

  test('a client whose backend cannot be reached gets auth/network-request-failed', async () => {
    // Nothing is expected to listen on this loopback port. Creating the client still succeeds, and
    // the failure appears only at the first call that needs the network.
    const c = await createBackend({ kind: 'local', url: 'http://127.0.0.1:9', WebSocket: WebSocket as unknown as WebSocketConstructor, name: 'unreachable' });
    await expect(c.signInWithEmailAndPassword(c.getAuth(), 'a@example.com', 'secret-1')).rejects.toMatchObject({ code: 'auth/network-request-failed' });
    await c.close();
  });
});
