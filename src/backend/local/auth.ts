/**
 * The local adapter's accounts: sign-up and sign-in, provider credentials, the signed-in user,
 * ID-token renewal and the session kept across app restarts.
 */
import type {
  ActionCodeSettings,
  AdditionalUserInfo,
  Auth,
  BackendApp,
  KeyValueStore,
  NextOrObserver,
  Unsubscribe,
  User,
  UserCredential,
  UserInfo,
  UserMetadata,
} from '../types';
import { AuthCredential, BackendError, EmailAuthCredential, OAuthCredential } from '../values';
import { postJson, type HttpErrorMapping } from './http';
import type { LocalTransport, TokenResponse, WireAccount, WireCredential } from '../../../model/protocol/protocol';

/**
 * Sign-in, renewal and account changes all go through one client that holds the current user and
 * session in memory and posts to the backend over HTTP. A successful sign-in replaces the user and
 * session, tells the channel through onToken, saves the session to the store and then tells the
 * observers. A timer renews the ID token ahead of its expiry, and calls that need a token renew it
 * first when little time is left. Signing out clears the same state in the same order. init() is
 * the way back in after a restart, since only the refresh token and the account are kept.
 */
const AUTH_ERRORS: HttpErrorMapping = { prefix: 'auth/', network: 'auth/network-request-failed' };
/** Renew the ID token this long before it expires. */
const REFRESH_MARGIN_MS = 5 * 60_000;
/** Answers after which the stored session is dead and the user is signed out. */
const SESSION_GONE = new Set(['auth/user-token-expired', 'auth/user-not-found', 'auth/user-disabled', 'auth/invalid-refresh-token']);

/**
 * The session in memory. `expiresAt` is in milliseconds since the epoch. refresh() compares
 * sessions by object identity to notice a change during its request, so replace the object and do
 * not edit it in place.
 */
interface Session {
  idToken: string;
  refreshToken: string;
  expiresAt: number;
}

/**
 * What the store keeps as JSON. The ID token is left out, so a restored session has to be renewed
 * before it can send anything authenticated.
 */
interface Persisted {
  refreshToken: string;
  account: WireAccount;
}

/**
 * The user object handed to the app. Its fields are overwritten in place by apply(), so code
 * holding a reference sees the new values after a reload or an update. Its methods go back to the
 * client, which refuses them once another account is signed in.
 */
export class LocalUser implements User {
  readonly providerId = 'firebase';
  readonly isAnonymous = false;
  readonly phoneNumber = null;
  /**
   * The `!` marks are needed because the constructor fills these fields through apply(), which the
   * compiler does not follow.
   */
  uid!: string;
  email!: string | null;
  emailVerified!: boolean;
  displayName!: string | null;
  photoURL!: string | null;
  providerData!: UserInfo[];
  metadata!: UserMetadata;

  constructor(
    private readonly client: AuthClient,
    account: WireAccount,
  ) {
    this.apply(account);
  }

  /** @internal takes the server's latest view of the account. */
  apply(a: WireAccount): void {
    this.uid = a.uid;
    this.email = a.email;
    this.emailVerified = a.emailVerified;
    this.displayName = a.displayName;
    this.photoURL = a.photoURL;
    // Wire providers become UserInfo entries with a null phone number. accountOf() does the
    // reverse and drops that field again.
    this.providerData = a.providerData.map((p) => ({
      providerId: p.providerId,
      uid: p.uid,
      email: p.email,
      displayName: p.displayName,
      photoURL: p.photoURL,
      phoneNumber: null,
    }));
    // UTC strings hold whole seconds only: 1700000000123 becomes "Tue, 14 Nov 2023 22:13:20 GMT",
    // which accountOf() reads back as 1700000000000.
    this.metadata = {
      creationTime: new Date(a.createdAt).toUTCString(),
      lastSignInTime: new Date(a.lastLoginAt).toUTCString(),
    };
  }

  getIdToken(forceRefresh?: boolean): Promise<string> {
    // Without an argument this does not force a renewal, so a token with more than five minutes
    // left comes back without a request.
    return this.client.idTokenFor(this, forceRefresh ?? false);
  }
  reload(): Promise<void> {
    return this.client.reload(this);
  }
  delete(): Promise<void> {
    return this.client.deleteUser(this);
  }
  /**
   * JSON.stringify calls this. The client has to stay out of the result: it points back at this
   * user, which would make the structure circular, and it holds the session.
   */
  toJSON(): object {
    return {
      uid: this.uid,
      email: this.email,
      emailVerified: this.emailVerified,
      displayName: this.displayName,
      photoURL: this.photoURL,
      providerData: this.providerData,
    };
  }
}

/**
 * A read-only face of the client for the app. `currentUser` is looked up on each access, so it
 * follows sign-in and sign-out without being updated here.
 */
class LocalAuth implements Auth {
  constructor(
    readonly app: BackendApp,
    private readonly client: AuthClient,
  ) {}
  get name(): string {
    return this.app.name;
  }
  get currentUser(): User | null {
    return this.client.user;
  }
}

/**
 * Turns a credential into the form the backend takes, or throws before a request is made. The
 * `providerId` it sets also decides which endpoint signInWithCredential() uses.
 */
function credentialToWire(credential: AuthCredential): WireCredential {
  if (credential instanceof EmailAuthCredential) {
    return { providerId: 'password', email: credential.email, password: credential.password };
  }
  if (credential instanceof OAuthCredential) {
    if (!credential.idToken) throw new BackendError('auth/invalid-credential', 'The credential has no identity token');
    // An empty or absent nonce is left out of the object altogether instead of being sent as an
    // empty value.
    return { providerId: credential.providerId, idToken: credential.idToken, ...(credential.rawNonce ? { rawNonce: credential.rawNonce } : {}) };
  }
  throw new BackendError('auth/invalid-credential', 'Unsupported credential');
}

/**
 * In Node a pending timer keeps the process alive unless it is unref'ed. Browser timers are plain
 * numbers without that method, so there the optional call does nothing.
 */
function unrefTimer(t: ReturnType<typeof setTimeout>): void {
  (t as { unref?: () => void }).unref?.();
}

/**
 * Keeps `user` and `session` in step: both are set on sign-in and restore, and both are cleared on
 * sign-out. Calls for a given user start with requireCurrent(), and authenticated ones go through
 * authed(), which obtains a usable token first.
 */
export class AuthClient {
  readonly auth: LocalAuth;
  user: LocalUser | null = null;
  private session: Session | null = null;
  /**
   * Entries are compared by identity. Each registration makes its own object, so one callback
   * registered twice is called twice and is removed separately.
   */
  private readonly observers = new Set<{ next: (u: User | null) => void; error?: (e: BackendError) => void }>();
  /**
   * The renewal under way, or null. Callers that arrive meanwhile share its promise, so the
   * refresh token is not sent twice at once.
   */
  private refreshing: Promise<string | null> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  /** Told whenever the ID token changes (the channel re-authenticates). */
  onToken: () => void = () => undefined;

  constructor(
    app: BackendApp,
    private readonly transport: LocalTransport,
    private readonly store: KeyValueStore,
    private readonly storeKey: string,
  ) {
    this.auth = new LocalAuth(app, this);
  }

  /** Restores the kept session, if any. */
  async init(): Promise<void> {
    let raw: string | null = null;
    try {
      // A store that fails to read is treated like an empty one: the app starts signed out and
      // init() does not reject.
      raw = await this.store.getItem(this.storeKey);
    } catch (e) {
      console.warn('[backend] could not read the saved session', e);
    }
    if (!raw) return;
    let saved: Persisted;
    try {
      saved = JSON.parse(raw) as Persisted;
      // Valid JSON of another shape is thrown into the same catch as broken JSON, so both end with
      // the key removed and nobody signed in.
      if (typeof saved.refreshToken !== 'string' || typeof saved.account?.uid !== 'string') throw new Error('bad shape');
    } catch {
      await this.store.removeItem(this.storeKey).catch(() => undefined);
      return;
    }
    this.user = new LocalUser(this, saved.account);
    // The empty token with expiry 0 makes currentToken() answer null and makes idTokenFor() and
    // tokenReady() renew first.
    this.session = { idToken: '', refreshToken: saved.refreshToken, expiresAt: 0 };
    try {
      await this.refresh();
    } catch (e) {
      if (e instanceof BackendError && e.code === 'auth/network-request-failed') {
        // Offline at start: stay signed in with the kept account; the token renews later.
        this.scheduleRefresh(30_000);
      } else {
        // The kept session is no good any more: start signed out rather than not at all.
        console.warn(`[backend] the saved session was refused (${e instanceof BackendError ? e.code : String(e)}); signed out`);
        // refresh() has already signed out if the code is in SESSION_GONE. This second pass then
        // finds no user, so observers are not told twice.
        await this.localSignOut();
      }
    }
  }

  /** The current ID token when it is still valid, else null. */
  currentToken(): string | null {
    const s = this.session;
    // No renewal margin applies here: a token with two minutes left is still returned, while
    // tokenReady() would already renew it.
    return s && s.idToken && s.expiresAt > Date.now() ? s.idToken : null;
  }

  /** Resolves once the ID token is usable (renewing it first when it is about to expire). */
  tokenReady(): Promise<void> | undefined {
    const s = this.session;
    // Undefined lets the caller go on without waiting. With ten minutes left nothing happens; with
    // four, or exactly five, a renewal starts. The returned promise resolves even when that
    // renewal fails, so opening the channel is not blocked by it.
    if (!s || (s.idToken && s.expiresAt - Date.now() > REFRESH_MARGIN_MS)) return undefined;
    return this.refresh().then(
      () => undefined,
      () => undefined,
    );
  }

  // -- observers ----------------------------------------------------------------------------

  onAuthStateChanged(nextOrObserver: NextOrObserver<User | null>, error?: (e: BackendError) => void): Unsubscribe {
    const entry =
      typeof nextOrObserver === 'function'
        ? { next: nextOrObserver, error }
        : { next: (u: User | null) => nextOrObserver.next?.(u), error: nextOrObserver.error ?? error };
    this.observers.add(entry);
    // The first call waits for a microtask so the caller already has its unsubscribe function. The
    // check skips an observer removed in between, and `this.user` is read at that later moment.
    queueMicrotask(() => {
      if (this.observers.has(entry)) this.call(entry, this.user);
    });
    return () => {
      this.observers.delete(entry);
    };
  }

  private call(entry: { next: (u: User | null) => void }, user: User | null): void {
    // An observer that throws must neither keep the others from being called nor make the sign-in
    // that triggered it fail.
    try {
      entry.next(user);
    } catch (e) {
      console.error('Uncaught error in an auth state observer:', e);
    }
  }

  private notify(): void {
    const user = this.user;
    // The user is fixed and the set copied before the loop, so an observer that signs out or
    // registers another one does not change the round in progress.
    for (const o of [...this.observers]) this.call(o, user);
  }

  // -- session ------------------------------------------------------------------------------

  private async persist(): Promise<void> {
    // Writes whatever the current state is: the session when signed in, otherwise it removes the
    // key. Failures are logged and not thrown, so a full or blocked store does not undo a sign-in.
    try {
      if (this.session && this.user) {
        const saved: Persisted = { refreshToken: this.session.refreshToken, account: this.accountOf(this.user) };
        await this.store.setItem(this.storeKey, JSON.stringify(saved));
      } else {
        await this.store.removeItem(this.storeKey);
      }
    } catch (e) {
      console.warn('[backend] could not save the session', e);
    }
  }

  /**
   * Rebuilds the wire account from the user for saving. A missing or unreadable date parses to
   * NaN, which `|| 0` turns into 0.
   */
  private accountOf(u: LocalUser): WireAccount {
    return {
      uid: u.uid,
      email: u.email,
      emailVerified: u.emailVerified,
      displayName: u.displayName,
      photoURL: u.photoURL,
      providerData: u.providerData.map((p) => ({ providerId: p.providerId, uid: p.uid, email: p.email, displayName: p.displayName, photoURL: p.photoURL })),
      createdAt: Date.parse(u.metadata.creationTime ?? '') || 0,
      lastLoginAt: Date.parse(u.metadata.lastSignInTime ?? '') || 0,
    };
  }

  private setSession(r: Pick<TokenResponse, 'idToken' | 'refreshToken' | 'expiresIn'>): void {
    // `expiresIn` is in seconds. Assigning a new object is also what tells a renewal in flight
    // that its session has been replaced.
    this.session = { idToken: r.idToken, refreshToken: r.refreshToken, expiresAt: Date.now() + r.expiresIn * 1000 };
    // A token valid for 3600 s is renewed after 3,300,000 ms, or 55 minutes. One valid for 60 s
    // would give a negative delay, so the floor of ten seconds applies and keeps the timer from
    // spinning.
    this.scheduleRefresh(Math.max(10_000, r.expiresIn * 1000 - REFRESH_MARGIN_MS));
    // Must follow the assignment above, so that a handler asking currentToken() gets the new
    // token.
    this.onToken();
  }

  /**
   * Keeps a single timer: a new schedule replaces the old one, and after close() none is set.
   */
  private scheduleRefresh(delayMs: number): void {
    if (this.timer) clearTimeout(this.timer);
    if (this.closed) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      // A failed renewal is tried again in 30 seconds. If the failure ended the session, that next
      // try finds none, resolves with null and the chain stops.
      this.refresh().catch(() => this.scheduleRefresh(30_000));
    }, delayMs);
    unrefTimer(this.timer);
  }

  private async signedIn(r: TokenResponse, operation: UserCredential['operationType']): Promise<UserCredential> {
    // Reauthentication keeps the existing user object, so references held by the app stay current.
    // A sign-in makes a new object, even for the same account.
    if (operation === 'reauthenticate' && this.user && this.user.uid === r.account.uid) {
      this.user.apply(r.account);
    } else {
      this.user = new LocalUser(this, r.account);
    }
    this.setSession(r);
    await this.persist();
    // Every sign-in is announced, also a repeated one of the same account (the sign-in gate
    // relies on seeing the account again after its display name was set).
    if (operation === 'signIn') this.notify();
    const additionalUserInfo: AdditionalUserInfo = { isNewUser: r.isNewUser, providerId: r.providerId, profile: null };
    // A password sign-in reports a null `providerId` here, while `additionalUserInfo` keeps the
    // name "password".
    return { user: this.user, providerId: r.providerId === 'password' ? null : r.providerId, operationType: operation, additionalUserInfo };
  }

  private async localSignOut(): Promise<void> {
    // Remembered before the user is cleared, so that observers hear of a sign-out only if somebody
    // was signed in.
    const had = this.user !== null;
    this.user = null;
    // Clearing the session also makes a renewal still in flight discard its answer.
    this.session = null;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.onToken();
    await this.persist();
    if (had) this.notify();
  }

  /** Renews the ID token with the refresh token. */
  refresh(): Promise<string | null> {
    if (this.refreshing) return this.refreshing;
    const s = this.session;
    if (!s) return Promise.resolve(null);
    this.refreshing = (async () => {
      try {
        const r = await postJson<TokenResponse>(this.transport, '/auth/v1/token', { refreshToken: s.refreshToken }, null, AUTH_ERRORS);
        // The user signed out or signed in again while the request ran. The answer belongs to the
        // old session and is dropped; the caller gets the new session's token or null.
        if (this.session !== s) return this.currentToken();
        this.user?.apply(r.account);
        this.setSession(r);
        await this.persist();
        return r.idToken;
      } catch (e) {
        // Only an answer that declares this very session dead signs the user out. A network error
        // leaves it in place for a later try.
        if (e instanceof BackendError && SESSION_GONE.has(e.code) && this.session === s) await this.localSignOut();
        throw e;
      } finally {
        this.refreshing = null;
      }
    })();
    return this.refreshing;
  }

  async idTokenFor(user: LocalUser, force: boolean): Promise<string> {
    this.requireCurrent(user);
    const s = this.session;
    if (!force && s && s.idToken && s.expiresAt - Date.now() > REFRESH_MARGIN_MS) return s.idToken;
    const t = await this.refresh();
    // refresh() gives null when the session went away before or during the renewal.
    if (!t) throw new BackendError('auth/user-token-expired', 'The session has ended');
    return t;
  }

  /**
   * Compares uids and not objects, so an older user object of the same account still passes.
   */
  private requireCurrent(user: User): void {
    if (!this.user || user.uid !== this.user.uid) throw new BackendError('auth/user-mismatch', 'This user is not the signed-in user of this backend');
  }

  /**
   * Sends a request as the signed-in user, renewing the token first if it is close to expiry. It
   * throws before any request when nobody is signed in.
   */
  private async authed<T>(path: string, body: unknown): Promise<T> {
    const u = this.user;
    if (!u) throw new BackendError('auth/user-token-expired', 'Nobody is signed in');
    const token = await this.idTokenFor(u, false);
    return postJson<T>(this.transport, path, body, token, AUTH_ERRORS);
  }

  // -- calls -----------------------------------------------------------------------------------

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    const r = await postJson<TokenResponse>(this.transport, '/auth/v1/signUp', { email, password }, null, AUTH_ERRORS);
    return this.signedIn(r, 'signIn');
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    const r = await postJson<TokenResponse>(this.transport, '/auth/v1/signInWithPassword', { email, password }, null, AUTH_ERRORS);
    return this.signedIn(r, 'signIn');
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    const wire = credentialToWire(credential);
    // Password credentials share the endpoint of signInWithEmailAndPassword(), so only email and
    // password go into the body. Others are sent whole, including their `providerId`.
    const path = wire.providerId === 'password' ? '/auth/v1/signInWithPassword' : '/auth/v1/signInWithIdp';
    const body = wire.providerId === 'password' ? { email: (wire as { email: string }).email, password: (wire as { password: string }).password } : wire;
    const r = await postJson<TokenResponse>(this.transport, path, body, null, AUTH_ERRORS);
    return this.signedIn(r, 'signIn');
  }

  async reauthenticateWithCredential(user: User, credential: AuthCredential): Promise<UserCredential> {
    this.requireCurrent(user);
    const r = await this.authed<TokenResponse>('/auth/v1/reauthenticate', { credential: credentialToWire(credential) });
    return this.signedIn(r, 'reauthenticate');
  }

  async sendEmailVerification(user: User, settings?: ActionCodeSettings | null): Promise<void> {
    this.requireCurrent(user);
    await this.authed('/auth/v1/sendOobCode', { requestType: 'VERIFY_EMAIL', continueUrl: settings?.url });
  }

  async sendPasswordResetEmail(email: string, settings?: ActionCodeSettings): Promise<void> {
    await postJson(this.transport, '/auth/v1/sendOobCode', { requestType: 'PASSWORD_RESET', email, continueUrl: settings?.url }, null, AUTH_ERRORS);
  }

  async reload(user: User): Promise<void> {
    this.requireCurrent(user);
    const r = await this.authed<{ account: WireAccount }>('/auth/v1/lookup', {});
    // The user may have signed out while the request ran, hence the optional call. persist() then
    // removes the key instead of saving.
    this.user?.apply(r.account);
    await this.persist();
  }

  private async update(user: User, changes: Record<string, unknown>): Promise<void> {
    this.requireCurrent(user);
    const r = await this.authed<{ account: WireAccount; tokens?: TokenResponse }>('/auth/v1/update', changes);
    this.user?.apply(r.account);
    // Some changes come back with new tokens. They must be in place before persist(), or the store
    // would keep the old refresh token.
    if (r.tokens) this.setSession(r.tokens);
    await this.persist();
  }

  updateProfile(user: User, profile: { displayName?: string | null; photoURL?: string | null }): Promise<void> {
    const changes: Record<string, unknown> = {};
    // Undefined means "leave as it is" and is not sent, while null is passed on as a value: {
    // displayName: null } sends only that field.
    if (profile.displayName !== undefined) changes.displayName = profile.displayName;
    if (profile.photoURL !== undefined) changes.photoURL = profile.photoURL;
    return this.update(user, changes);
  }

  updateEmail(user: User, newEmail: string): Promise<void> {
    return this.update(user, { email: newEmail });
  }

  async verifyBeforeUpdateEmail(user: User, newEmail: string, settings?: ActionCodeSettings | null): Promise<void> {
    this.requireCurrent(user);
    await this.authed('/auth/v1/sendOobCode', { requestType: 'VERIFY_AND_CHANGE_EMAIL', newEmail, continueUrl: settings?.url });
  }

  updatePassword(user: User, newPassword: string): Promise<void> {
    return this.update(user, { password: newPassword });
  }

  async deleteUser(user: User): Promise<void> {
    this.requireCurrent(user);
    await this.authed('/auth/v1/delete', {});
    // Runs only after the backend confirmed the deletion; if the call fails, the user stays signed
    // in.
    await this.localSignOut();
  }

  async signOut(): Promise<void> {
    // Taken before localSignOut() clears it, because its refresh token is still needed for the
    // message to the backend. That message is not awaited, so signing out also completes offline.
    const s = this.session;
    await this.localSignOut();
    if (s) {
      // The kept refresh token is useless from now on; tell the backend so (best effort).
      postJson(this.transport, '/auth/v1/signOut', { refreshToken: s.refreshToken }, null, AUTH_ERRORS).catch(() => undefined);
    }
  }

  close(): void {
    // Set first, so a renewal that finishes after closing cannot start a new timer. The saved
    // session stays in the store, so closing is not a sign-out.
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.observers.clear();
  }
}

export function additionalUserInfoOf(result: UserCredential): AdditionalUserInfo | null {
  return result?.additionalUserInfo ?? null;
}
