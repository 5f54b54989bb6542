/**
 * Checks, on the Functions emulator, that the callables answer under the names the app calls and that
 * the version check answers. Runs inside `firebase emulators:exec --only auth,functions` (see the root
 * script "test:functions"). Only paths that need no Firestore are called: the Firestore emulator is
 * not available everywhere.
 */
import assert from 'node:assert/strict';

/**
 * Signs up one throwaway account on the Auth emulator, then sends requests to the functions one
 * after another and asserts on the status or body of each answer. The token from that sign-up
 * serves all the calls that need a signed-in caller. A failed assertion rejects the top-level
 * await, so the script ends there with a failing exit code and the closing count is not printed.
 */
const project = process.env.GCLOUD_PROJECT || 'demo-tandelo';
const functionsHost = process.env.FUNCTIONS_EMULATOR_HOST || '127.0.0.1:5001';
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST || '127.0.0.1:9099';
const base = `http://${functionsHost}/${project}/europe-west1`;

/**
 * The time in the address keeps a second run against the same emulator from meeting an account
 * that already exists.
 */
async function signUp() {
  const res = await fetch(`http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: `check${Date.now()}@tandelo.test`, password: 'check-password', returnSecureToken: true }),
  });
  // The body is read before the status is checked, so a refused sign-up shows the emulator's
  // answer in the assertion message.
  const body = await res.json();
  assert.equal(res.status, 200, JSON.stringify(body));
  return body.idToken;
}

/**
 * Speaks the callable protocol: arguments go in under "data", and the answer holds "result" or
 * "error". A null token leaves the Authorization header out altogether. The status is returned
 * rather than asserted, since many checks expect a refusal.
 */
async function call(name, data, token) {
  const res = await fetch(`${base}/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ data }),
  });
  return { status: res.status, body: await res.json() };
}

const checks = [];
/**
 * The label is recorded only after fn has resolved, so checks.length counts passed checks.
 */
const check = async (label, fn) => {
  await fn();
  checks.push(label);
  console.log(`ok - ${label}`);
};

const token = await signUp();

await check('callableFunctions-getInitialArraysNew refuses a request without preferences', async () => {
  const res = await call('callableFunctions-getInitialArraysNew', {}, token);
  assert.equal(res.status, 400);
  assert.equal(res.body.error.status, 'INVALID_ARGUMENT');
});

await check('callableFunctions-getInitialArrays refuses preferences without a distance', async () => {
  // The geohash is given so that the preferences are present and only incomplete, unlike the
  // request above that has none.
  const res = await call('callableFunctions-getInitialArrays', { preferencesCurrentGroup: { geohash: 'ezjmgu' }, userAlgorithmPreferences: {} }, token);
  assert.equal(res.body.error.status, 'INVALID_ARGUMENT');
});

await check('callableFunctions-apiVisionTest answers its fixed result', async () => {
  const res = await call('callableFunctions-apiVisionTest', { image: 'x' }, token);
  assert.equal(res.status, 200);
  assert.deepEqual(res.body.result, { safe: true, labels: [] });
});

await check('stripeFunctions-planPurchase refuses a request without a price', async () => {
  const res = await call('stripeFunctions-planPurchase', { email: null, name: 'Ana' }, token);
  assert.equal(res.body.error.status, 'INVALID_ARGUMENT');
});

await check('callableFunctions-sendPushToUsers refuses a kind that is no name, before reading anything', async () => {
  const res = await call('callableFunctions-sendPushToUsers', { recipients: ['someone'], title: 'Hola', body: '', kind: 'no es un nombre' }, token);
  assert.equal(res.status, 400);
  assert.equal(res.body.error.status, 'INVALID_ARGUMENT');
});

await check('a callable refuses a caller who is not signed in', async () => {
  // The same callable answers the signed-in caller above; here call sends no Authorization header.
  const res = await call('callableFunctions-apiVisionTest', {}, null);
  assert.equal(res.body.error.status, 'UNAUTHENTICATED');
});

await check('versionCheck answers with the development key and refuses without it', async () => {
  // This function takes a plain GET with a key header, so it is fetched directly instead of
  // through call, which would post a "data" envelope.
  const url = `${base}/versionCheck/api/v1/versions/check?app_name=Tandelo&app_version=1.0.0&platform=android&environment=development`;
  const ok = await fetch(url, { headers: { 'x-api-key': 'tandelo-dev-version-check' } });
  assert.equal(ok.status, 200);
  // Sorting the keys makes the comparison independent of their order; the values are left
  // unchecked.
  assert.deepEqual(Object.keys(await ok.json()).sort(), ['forceUpgrade', 'found', 'message']);
  const refused = await fetch(url);
  assert.equal(refused.status, 401);
});

console.log(`${checks.length} checks passed on the Functions emulator`);
