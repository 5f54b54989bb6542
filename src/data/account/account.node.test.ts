/**
 * The account's deletion, re-authentication, e-mail and password changes, the sign-out of this
 * device, the notification switch and the survey, against the local backend in-process.
 */
import { getAuth, GoogleAuthProvider, signInWithCredential, signInWithEmailAndPassword, signOut } from '../../backend';
import { deleteToken, signOutOfThisDevice } from '../../notifications/deleteToken';
import { runsOnEmulator, thisDevicePushToken } from '../../notifications/deviceToken';
import { customAlert } from '../../ui/alert';
import { getProviderIdentity } from '../auth/providerToken';
import { startAppBackend, type AppBackend } from '../../../testing/app';
import { waitFor } from '../../../testing/waitFor';
import {
  accountChangeOutcome,
  changeAccountEmail,
  changeAccountPassword,
  deleteAccount,
  deleteCurrentAccount,
  reauthenticate,
  REQUIRES_RECENT_LOGIN,
  requestCredential,
} from './accountOperations';
import { genericErrorText, reauthErrorText } from './credentialErrors';
import { changeNotificationAlert, saveFeedback } from './settings';

// Jest hoists these mock calls above the imports, so the account and notification modules already
// hold the fakes when they load.
jest.mock('../../ui/alert', () => ({ customAlert: jest.fn() }));
jest.mock('../auth/providerToken', () => ({ getProviderIdentity: jest.fn() }));
jest.mock('../../notifications/deviceToken', () => ({ runsOnEmulator: jest.fn(() => false), thisDevicePushToken: jest.fn() }));

const alerts = customAlert as jest.MockedFunction<typeof customAlert>;
const identity = getProviderIdentity as jest.MockedFunction<typeof getProviderIdentity>;
const deviceToken = thisDevicePushToken as jest.MockedFunction<typeof thisDevicePushToken>;
const emulator = runsOnEmulator as jest.MockedFunction<typeof runsOnEmulator>;

/**
 * Set anew before each test. Tables and helpers that need these values must read them inside a
 * function, because describe bodies and test tables are evaluated before the first beforeEach
 * runs.
 */
let backend: AppBackend;
let me: string;
let email: string;
const PASSWORD = 'secret-pass';

beforeEach(async () => {
  // Listening matters because some tests reach the backend by plain HTTP: mailTo fetches the
  // outbox from `backend.url`, and the e-mail test opens the mailed link.
  backend = await startAppBackend({ listen: true });
  me = backend.uid;
  email = getAuth().currentUser!.email!;
  // The fake is shared by the whole file, and several tests assert that no alert was shown, so
  // calls left from an earlier test would fail them.
  alerts.mockClear();
  // The console spies keep the output quiet and also serve as evidence: the deletion cases count
  // warnings, and the failed switch write looks for its log line.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await backend.close();
});

/**
 * Gives null when nobody is signed in, so a test can compare it with `me` or check it with
 * toBeNull.
 */
const signedIn = () => getAuth().currentUser?.uid ?? null;

/** The newest mail of the development outbox for an address. */
async function mailTo(address: string): Promise<{ link: string; mode: string } | undefined> {
  const res = await fetch(`${backend.url}/dev/outbox.json`);
  const { mails } = (await res.json()) as { mails: Array<{ to: string; link: string; mode: string }> };
  // `find` returns the first match, so this is the newest mail only as long as the outbox lists
  // the newest first. The comparison is exact, capitals included: pass the address as it was given
  // when the change was requested.
  return mails.find((m) => m.to === address);
}

describe('deleteAccount', () => {
  // The outcome: deleted, a recent sign-in needed first, or any other failure (logged).
  test.each<[string, () => Promise<void>, 'deleted' | 'recentSignIn' | 'failed', string | undefined]>([
    ['a recent sign-in: the account goes', async () => undefined, 'deleted', undefined],
    ['an old sign-in: a recent one is needed first', async () => backend.core.accounts.ageSignIns(email), 'recentSignIn', 'auth/requires-recent-login'],
    ['a disabled account: any other refusal', async () => backend.core.accounts.setDisabled(me, true), 'failed', 'auth/user-disabled'],
    ['nobody signed in', async () => signOut(getAuth()), 'failed', undefined],
  ])('%s', async (_case, arrange, expected, authCode) => {
    // Runs after beforeEach has signed the user in, so the account is aged, disabled or signed out
    // underneath an existing session.
    await arrange();
    const result = await deleteAccount();
    expect(result.ok).toBe(expected === 'deleted');
    // With nobody signed in the expected code is undefined: deleteCurrentAccount throws a plain
    // Error of its own, which carries no service code.
    if (!result.ok) expect(result.error.authCode).toBe(authCode);
    // An old sign-in is an expected answer that leads to re-authentication, so it must not be
    // logged; the other two failures are logged exactly once.
    expect(console.warn).toHaveBeenCalledTimes(expected === 'failed' ? 1 : 0);
    // Asks the backend instead of trusting the result: the address must be free after a deletion
    // and still taken after any of the three failures.
    expect(backend.core.accounts.findUidByEmail(email) === null).toBe(expected === 'deleted');
  });

  test('after an old sign-in: the password re-authenticates and the final deletion goes through', async () => {
    backend.core.accounts.ageSignIns(email);
    expect(await deleteAccount()).toMatchObject({ ok: false, error: { authCode: REQUIRES_RECENT_LOGIN } });
    // requestCredential finds "password" as the account's first provider and pairs the given
    // password with the current e-mail address. Without this step the deletion below would be
    // refused for the same reason as the one above.
    expect(await reauthenticate(await requestCredential(PASSWORD))).toEqual({ ok: true, data: undefined });
    expect((await deleteCurrentAccount()).ok).toBe(true);
    expect(backend.core.accounts.findUidByEmail(email)).toBeNull();
    expect(signedIn()).toBeNull();
  });
});

describe('re-authentication errors', () => {
  // Chains the two steps of a re-authentication and returns the text for its failure, or "ok". A
  // missing credential also ends here as a failure, one without a code, which reads as the generic
  // text.
  async function reauthError(password: string): Promise<string> {
    const result = await reauthenticate(await requestCredential(password));
    return result.ok ? 'ok' : reauthErrorText(result.error.authCode);
  }

  test('an e-mail account: the right password passes, a wrong one is named, an empty one too', async () => {
    expect(await reauthError(PASSWORD)).toBe('ok');
    expect(await reauthError('not-it')).toBe('La contraseña introducida es incorrecta');
    // A refused password comes back in reauthenticate's result and is not alerted; alerts come
    // from requestCredential, when getting the credential itself fails.
    expect(alerts).not.toHaveBeenCalled();
  });

  describe('a Google account', () => {
    // The name decides the identity: a second token for "lola" stands for the account signed in
    // below, while one for "pepe" belongs to somebody else.
    const devToken = (who: string) => backend.core.accounts.issueDevIdentityToken('google.com', who, `${who}@gmail.test`);

    // Runs after the outer beforeEach and replaces the e-mail account as current user, so
    // requestCredential takes its Google branch.
    beforeEach(async () => {
      await signInWithCredential(getAuth(), GoogleAuthProvider.credential(devToken('lola')));
    });

    // The second column holds functions because devToken needs the backend, which does not exist
    // yet when this table is built. The last column is the alert expected while the credential is
    // fetched, null for none.
    test.each<[string, () => void, string, string | null]>([
      ['the same account chosen again', () => identity.mockResolvedValue({ idToken: devToken('lola'), authorized: true }), 'ok', null],
      [
        'another account chosen in the chooser',
        () => identity.mockResolvedValue({ idToken: devToken('pepe'), authorized: true }),
        'El usuario escogido no se corresponde con el actual',
        null,
      ],
      ['the chooser closed (silent), then the generic text', () => identity.mockRejectedValue(Object.assign(new Error('x'), { code: '12501' })), genericErrorText(), null],
      [
        'a failed network, told by the credential table',
        () => identity.mockRejectedValue(Object.assign(new Error('x'), { code: 'auth/network-request-failed' })),
        genericErrorText(),
        'Ha ocurrido un error en el inicio de sesión, vuelve a probar',
      ],
    ])('%s', async (_case, arrange, text, credentialAlert) => {
      arrange();
      // The password is ignored for a Google account, so an empty one will do. When the chooser
      // rejects, getGoogleCredential reports the error and gives undefined, and reauthenticate
      // then fails without a code: hence the generic text in both rejected rows, whatever was
      // alerted before.
      expect(await reauthError('')).toBe(text);
      if (credentialAlert) expect(alerts).toHaveBeenCalledWith(credentialAlert);
      else expect(alerts).not.toHaveBeenCalled();
    });
  });
});

describe('e-mail and password changes', () => {
  // The outcome tells which step stopped the change. The malformed address comes with the right
  // password, so it passes the re-authentication and fails in the change itself.
  test.each<[string, string, string, string]>([
    ['a wrong current password', 'nuevo@example.test', 'wrong-one', 'reauthFailed'],
    ['an empty current password', 'nuevo@example.test', '', 'reauthFailed'],
    ['a malformed address', 'no-es-un-correo', PASSWORD, 'changeFailed'],
  ])('e-mail: %s', async (_case, next, password, outcome) => {
    expect(accountChangeOutcome(await changeAccountEmail(next, email, password))).toBe(outcome);
    expect(getAuth().currentUser?.email).toBe(email);
  });

  test('e-mail: an address another account holds is refused', async () => {
    await backend.core.accounts.createUser({ email: 'taken@example.test', password: 'whatever-1' });
    // The current password is right, so the refusal must come from the change step, and the
    // service's own code has to survive beside `changeCode`.
    expect(await changeAccountEmail('taken@example.test', email, PASSWORD)).toMatchObject({
      ok: false,
      error: { changeCode: 'changeFailed', authCode: 'auth/email-already-in-use' },
    });
  });

  test('e-mail: the new address gets a link, and opening it makes it the sign-in address', async () => {
    // Success here means that the link was sent, not that the address changed. The capitals are
    // deliberate: the lookup further down uses lower case.
    expect((await changeAccountEmail('Nueva@Example.test', email, PASSWORD)).ok).toBe(true);
    // Nothing changes until the link is opened.
    expect(backend.core.accounts.findUidByEmail(email)).toBe(me);
    const mail = await mailTo('Nueva@Example.test');
    expect(mail?.mode).toBe('verifyAndChangeEmail');
    // A plain GET without any session is enough to apply the change.
    const opened = await fetch(mail!.link);
    expect(opened.status).toBe(200);
    expect(backend.core.accounts.findUidByEmail('nueva@example.test')).toBe(me);
    expect(backend.core.accounts.findUidByEmail(email)).toBeNull();
    // The link works once.
    expect((await fetch(mail!.link)).status).toBe(400);
    // Opening it ended the account's sessions, this one's too: the next sign-in uses the new address.
    await waitFor(async () => (await getAuth().currentUser?.getIdToken(true).then(() => false, () => true)) ?? true);
    // The wait above ends once a forced token refresh fails or no user is left, so this sign-in
    // does not start while the old session still works. The address is accepted with its capitals.
    const user = (await signInWithEmailAndPassword(getAuth(), 'Nueva@Example.test', PASSWORD)).user;
    expect(user.uid).toBe(me);
    expect(user.emailVerified).toBe(true);
  });

  test.each<[string, string, string]>([
    ['a wrong current password', 'wrong-one', 'reauthFailed'],
    ['a new password of five characters', PASSWORD, 'changeFailed'],
  ])('password: %s', async (_case, password, outcome) => {
    // The new password is the same five characters in both rows. With a wrong current password it
    // is not even tried, because withPassword returns as soon as the re-authentication fails.
    expect(accountChangeOutcome(await changeAccountPassword(email, password, '12345'))).toBe(outcome);
    await signOut(getAuth());
    // Signing in afresh with the old password proves that the failed change left it in force.
    await expect(signInWithEmailAndPassword(getAuth(), email, PASSWORD)).resolves.toBeDefined();
  });

  test('password: the new one signs in, the old one no longer does', async () => {
    expect((await changeAccountPassword(email, PASSWORD, 'otra-clave')).ok).toBe(true);
    await signOut(getAuth());
    await expect(signInWithEmailAndPassword(getAuth(), email, PASSWORD)).rejects.toMatchObject({ code: 'auth/wrong-password' });
    await expect(signInWithEmailAndPassword(getAuth(), email, 'otra-clave')).resolves.toBeDefined();
  });
});

describe('signing out of this device', () => {
  const MINE = 'ExponentPushToken[mine]';
  const OTHER = 'ExponentPushToken[other]';
  // A function, since `me` gets its value in beforeEach.
  const tokensDoc = () => `users/${me}/privateData/pushTokens`;

  // The columns are the stored tokens, undefined for no document, and the list expected
  // afterwards. In the first row [mine, other, mine] becomes [other]: removing a single copy would
  // leave this device listed.
  test.each<[string, string[] | undefined, string[]]>([
    ['this device listed twice among others: every copy goes', [MINE, OTHER, MINE], [OTHER]],
    ['this device not listed: the list as it was', [OTHER], [OTHER]],
    ['no list stored: an empty list', undefined, []],
  ])('%s', async (_case, tokens, stored) => {
    await backend.seed(`users/${me}`, { id: me, name: 'Ana' });
    if (tokens) await backend.seed(tokensDoc(), { tokens });
    deviceToken.mockResolvedValue(MINE);
    expect(await signOutOfThisDevice()).toBe('signedOut');
    // Compares the whole document, so in the last row the sign-out must have created it with an
    // empty list.
    expect(await backend.read(tokensDoc())).toEqual({ tokens: stored });
    // The public document is left alone.
    const { referralCode: _code, ...doc } = (await backend.read(`users/${me}`)) ?? {};
    // `referralCode` is not part of the seeded document, so it is taken out before the comparison.
    expect(doc).toEqual({ id: me, name: 'Ana' });
    expect(signedIn()).toBeNull();
  });

  // The emulator answer holds for one call, after which the fake falls back to its default of
  // false.
  test.each<[string, () => void]>([
    ['on an emulator', () => emulator.mockReturnValueOnce(true)],
    ['when this device has no token to give', () => deviceToken.mockRejectedValue(new Error('no push service'))],
  ])('%s: signed out, the list untouched', async (_case, arrange) => {
    await backend.seed(tokensDoc(), { tokens: [MINE] });
    arrange();
    // Forgets what the seeding may have recorded, so the check below sees just the writes of the
    // sign-out.
    backend.changes.clear();
    expect(await signOutOfThisDevice()).toBe('signedOut');
    expect(backend.changes.written()).toEqual([]);
    expect(signedIn()).toBeNull();
  });

  test('a failed token write keeps the user signed in; asked again, the sign-out goes through', async () => {
    await backend.seed(tokensDoc(), { tokens: [MINE, OTHER] });
    deviceToken.mockResolvedValue(MINE);
    // The failure is bound to the token document's path and stays in force for both calls below.
    // The second one therefore signs out although the token is still listed, and its outcome says
    // so.
    backend.transport.failCommits((writes) => writes.some((w) => w.path === tokensDoc()));
    expect(await deleteToken()).toBe('tokenNotRemoved');
    expect(signedIn()).toBe(me);
    expect(await deleteToken({ signOutAnyway: true })).toBe('signedOutTokenKept');
    expect(signedIn()).toBeNull();
    expect((await backend.read(tokensDoc()))?.tokens).toEqual([MINE, OTHER]);
  });
});

describe('settings documents', () => {
  test('the switch is stored alone, by a set without merge; no value writes nothing', async () => {
    const path = `users/${me}/privateData/notificationAlert`;
    // The stray field is the probe: a merging write would leave { state: false, stray: 1 },
    // whereas replacing the document leaves the state alone.
    await backend.seed(path, { state: true, stray: 1 });
    expect((await changeNotificationAlert(me, false)).ok).toBe(true);
    expect(await backend.read(path)).toEqual({ state: false });
    backend.changes.clear();
    // An undefined value counts as success, so the caller sees no error, yet nothing may reach the
    // backend.
    expect((await changeNotificationAlert(me, undefined)).ok).toBe(true);
    expect(backend.changes.written()).toEqual([]);
  });

  test('a switch write that does not land is reported and logged', async () => {
    const path = `users/${me}/privateData/notificationAlert`;
    await backend.seed(path, { state: true });
    backend.transport.failCommits((writes) => writes.some((w) => w.path === path));
    expect(await changeNotificationAlert(me, false)).toMatchObject({ ok: false });
    expect(console.log).toHaveBeenCalledWith('Error when saving notification alert state in firebase: ', expect.anything());
    // The old value must survive, so the stored switch still says what it said before the failed
    // attempt.
    expect(await backend.read(path)).toEqual({ state: true });
  });

  test.each<[string, number, boolean, boolean]>([
    ['a write that fails once is tried again and lands', 1, true, true],
    ['a write that fails twice is reported', 2, false, false],
  ])('survey: %s', async (_case, failures, result, stored) => {
    const path = `users/${me}/feedback/survey1`;
    await backend.seed(path, { answer1: 9, answer2: 'antes', answer3: 1, answer4: 'antes' });
    let left = failures;
    // The path is tested first, so `left` drops only for commits of the survey. With 1 failure the
    // first commit sees 1 > 0 and fails, the second sees 0 > 0 and lands. With 2 both fail, and
    // since a third would land, the reported failure also shows that saving stops after two
    // attempts.
    backend.transport.failCommits((writes) => writes.some((w) => w.path === path) && left-- > 0);
    expect((await saveFeedback(me, { answer1: 3, answer2: null, answer3: null, answer4: '' })).ok).toBe(result);
    const doc = await backend.read(path);
    // The answers replace the old ones even when null or empty, so "antes" must not linger.
    // `createdAt` is added by the save and may hold anything but null or undefined.
    if (stored) expect(doc).toEqual({ answer1: 3, answer2: null, answer3: null, answer4: '', createdAt: expect.anything() });
    else expect(doc).toEqual({ answer1: 9, answer2: 'antes', answer3: 1, answer4: 'antes' });
  });
});
