/**
 * Accounts: e-mail and password (scrypt hashes), provider sign-in with development identity
 * tokens, signed ID tokens, refresh tokens, and the mails (verification, password reset) that
 * land in the outbox instead of being sent.
 *
 * Secrets never reach the log: passwords, ID tokens and refresh tokens are not printed; only a
 * mail's link is (that is how a developer opens it).
 */
import crypto from 'node:crypto';
import { promisify } from 'node:util';
import { autoId, type TokenResponse, type WireAccount, type WireCredential, type WireProviderInfo } from '../../model/protocol';
import { BackendError } from '../../model/values';
import { RECENT_SIGN_IN_MS, type AccountState } from '../jobs/contract';
import type { Db } from './database';
import { addressKey, DEFAULT_CLIENT_LIMITS, type ClientLimits } from './limits';

/**
 * The cast names the call form that takes options, so the cost settings can be passed. The work
 * runs outside the event loop: other requests are served while a hash is awaited, so what was read
 * from the database before an await may have changed after it.
 */
const scrypt = promisify(crypto.scrypt) as (password: string, salt: Buffer, keylen: number, options: crypto.ScryptOptions) => Promise<Buffer>;

/**
 * Time in milliseconds; `nowS` divides it by 1000 for the token fields, which are in seconds.
 */
export interface Clock {
  now(): number;
}

/**
 * In seconds, like the token fields, whereas the constants ending in `_MS` are in milliseconds.
 */
export const ID_TOKEN_TTL_S = 3600;
/**
 * With five failures inside the window the sixth try is refused before its password is looked at,
 * even if it is the right one.
 */
const FAILED_SIGN_IN_LIMIT = 5;
const FAILED_SIGN_IN_WINDOW_MS = 10 * 60_000;
/**
 * Three days; used for the first verification link and for the e-mail change link.
 */
const VERIFY_CODE_TTL_MS = 3 * 24 * 3600_000;
const RESET_CODE_TTL_MS = 3600_000;
const DEV_IDENTITY_TTL_S = 3600;
/**
 * Compared with the string's `length`, so it counts UTF-16 units: an emoji outside the basic plane
 * counts as two.
 */
const MIN_PASSWORD = 6;
const ISSUER = 'tandelo-local';
const DEV_ISSUER = 'tandelo-dev-identity';
/**
 * The names an identity token may be issued for. `openIdentity` needs no list of its own: it
 * compares the caller's provider with the token's signed `aud`, which was checked against this
 * list when the token was made.
 */
export const PROVIDERS = ['google.com', 'apple.com'] as const;

/**
 * What remains of an ID token once `verifyIdToken` has accepted it. `iat`, `exp` and `authTime`
 * are in seconds. `authTime` is when the user last proved who they are, so it can be much older
 * than `iat` after a refresh.
 */
export interface VerifiedToken {
  readonly uid: string;
  readonly iat: number;
  readonly exp: number;
  readonly authTime: number;
  readonly provider: string;
  /** The sign-in this token belongs to (one per refresh token). */
  readonly sid: string;
}

/**
 * One row of the outbox table in the form given to callers; `createdAt` is in milliseconds.
 */
export interface Mail {
  readonly id: number;
  readonly createdAt: number;
  readonly to: string;
  readonly subject: string;
  readonly body: string;
  readonly link: string;
  readonly mode: 'verifyEmail' | 'resetPassword' | 'verifyAndChangeEmail';
}

/**
 * A row as SQLite holds it: flags are 0 or 1, times are milliseconds, and `providers` is a JSON
 * array. `email` keeps the letter case as typed while `email_lower` is the key for lookups, so the
 * two must be written together. `token_gen` goes up by one when the account's sessions are ended
 * by a password or e-mail change.
 */
interface AccountRow {
  uid: string;
  email: string | null;
  email_lower: string | null;
  password_hash: string | null;
  display_name: string | null;
  photo_url: string | null;
  email_verified: number;
  disabled: number;
  providers: string;
  created_at: number;
  last_login_at: number;
  token_gen: number;
}

function authError(code: string, message: string): BackendError {
  return new BackendError(`auth/${code}`, message);
}

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

/**
 * Refresh tokens and mail codes are stored and looked up by this hash. They are 32 and 24 random
 * bytes, so a plain fast hash serves, and having no salt is what makes lookup by equality
 * possible. Passwords go through `hash` instead.
 */
function sha256(s: string): string {
  return crypto.createHash('sha256').update(s).digest('hex');
}

/**
 * Compares the start of the code because SQLite has longer forms such as SQLITE_CONSTRAINT_UNIQUE
 * and SQLITE_CONSTRAINT_PRIMARYKEY. An error without a code becomes the text "undefined" and does
 * not match.
 */
function isUniqueViolation(e: unknown): boolean {
  return typeof e === 'object' && e !== null && String((e as { code?: unknown }).code).startsWith('SQLITE_CONSTRAINT');
}

export function isValidEmail(email: unknown): email is string {
  return typeof email === 'string' && email.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

/**
 * Holds the account rules over the database. The ways to sign in each prove an identity, then meet
 * in `signedIn` and `issue`, which make the tokens; later requests come back through
 * `verifyIdToken`, whose result is the `caller` that the account methods take. Sessions are ended
 * by raising the account's `token_gen`, which tokens carry a copy of. Failed tries, sign-up counts
 * and aged sign-ins live in memory, so a restart forgets them.
 */
export class Accounts {
  private readonly idKey: Buffer;
  private readonly devKey: Buffer;
  /**
   * Times in milliseconds of the recent failed tries, by lower-cased e-mail address. Addresses
   * without an account get entries too.
   */
  private readonly failures = new Map<string, number[]>();
  /** When each client address created its recent accounts. */
  private readonly signUps = new Map<string, number[]>();
  /** Development: accounts whose sign-ins up to this second count as old (see `ageSignIns`). */
  private readonly agedUntil = new Map<string, number>();
  /** Told when an account was deleted (the backend then removes its data). */
  onAccountDeleted: (uid: string) => void = () => undefined;
  /** Told when an account's sessions end; `keepSid` is the sign-in that made the change and
   *  carries on with new tokens. */
  onSessionsEnded: (uid: string, keepSid?: string) => void = () => undefined;

  /**
   * `hashCost` is scrypt's N and must be a power of two; changing it affects new hashes only,
   * since each stored hash carries its own cost. `publicUrl` is a function because it is asked
   * anew for each mail link.
   */
  constructor(
    private readonly db: Db,
    secret: Buffer,
    private readonly clock: Clock,
    private readonly publicUrl: () => string,
    private readonly log: (line: string) => void,
    private readonly hashCost = 16384,
    private readonly limits: Pick<ClientLimits, 'signUpsPerAddress' | 'signUpWindowMs'> = DEFAULT_CLIENT_LIMITS,
  ) {
    // Two labels give two unrelated keys from one secret, so a development identity token can't be
    // passed off as an ID token or the other way round. With another secret after a restart, ID
    // tokens already issued fail their signature check, while refresh tokens go on working because
    // they are looked up in the database.
    this.idKey = crypto.createHmac('sha256', secret).update('id-token').digest();
    this.devKey = crypto.createHmac('sha256', secret).update('dev-identity').digest();
  }

  // -- tokens ------------------------------------------------------------------------------

  private sign(key: Buffer, payload: Record<string, unknown>): string {
    // Builds a compact JWT: header, payload and signature joined by dots. The signature covers the
    // encoded text, not the objects, so `open` can check it on the text as received, before
    // parsing.
    const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64url(JSON.stringify(payload));
    const mac = crypto.createHmac('sha256', key).update(`${head}.${body}`).digest();
    return `${head}.${body}.${b64url(mac)}`;
  }

  /**
   * Gives the signed payload, or null for whatever is wrong with the token, so that each caller
   * picks its own error code. The header is covered by the signature but not read: the algorithm
   * is fixed here and a token can't choose another. Issuer and expiry are left to the callers.
   */
  private open(key: Buffer, token: unknown): Record<string, unknown> | null {
    if (typeof token !== 'string' || token.length > 8192) return null;
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const mac = crypto.createHmac('sha256', key).update(`${parts[0]}.${parts[1]}`).digest();
    const given = Buffer.from(parts[2], 'base64url');
    // The length is compared first because `timingSafeEqual` throws on buffers of different
    // length. The comparison takes the same time wherever the bytes differ.
    if (given.length !== mac.length || !crypto.timingSafeEqual(given, mac)) return null;
    try {
      const payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as unknown;
      return typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }

  /**
   * Rounds down to whole seconds: 1700000000999 ms gives 1700000000.
   */
  private nowS(): number {
    return Math.floor(this.clock.now() / 1000);
  }

  /** Checks an ID token's signature and age and that its account still accepts it. */
  verifyIdToken(token: unknown): VerifiedToken {
    const p = this.open(this.idKey, token);
    if (!p || p.iss !== ISSUER || typeof p.sub !== 'string' || typeof p.exp !== 'number' || typeof p.iat !== 'number') {
      throw authError('invalid-user-token', 'The ID token is not valid');
    }
    // `exp` is the first second in which the token no longer counts: one issued at 1000 has `exp`
    // 4600, passes at 4599 and is refused at 4600.
    if (p.exp <= this.nowS()) throw authError('user-token-expired', 'The ID token has expired');
    // The row is read on each check, so deleting or disabling an account, or ending its sessions,
    // takes effect on ID tokens already handed out instead of when their hour is over.
    const row = this.row(p.sub);
    if (!row) throw authError('user-not-found', 'The account no longer exists');
    if (row.disabled) throw authError('user-disabled', 'The account has been disabled');
    // Any difference in generation refuses the token. The error code is the same as for an expired
    // one.
    if (p.gen !== row.token_gen) throw authError('user-token-expired', 'The session was ended by an account change');
    return { uid: p.sub, iat: p.iat, exp: p.exp, authTime: Number(p.auth_time ?? p.iat), provider: String(p.provider ?? 'password'), sid: String(p.sid ?? '') };
  }

  /** A new ID token; a new refresh token too unless the caller renews with its own. */
  private issue(row: AccountRow, authTime: number, provider: string, isNewUser: boolean, keepRefreshToken?: string): TokenResponse {
    // `authTime` comes from the caller, apart from `iat`: a refresh passes on the old sign-in
    // time, so renewing a token never makes a sign-in look recent.
    const iat = this.nowS();
    let refreshToken = keepRefreshToken;
    // Only the hash of a new refresh token is stored; the token itself leaves in the response and
    // can't be read back later.
    if (!refreshToken) {
      refreshToken = crypto.randomBytes(32).toString('base64url');
      this.db
        .prepare('INSERT INTO refresh_tokens (token_hash, uid, auth_time, provider, gen, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(sha256(refreshToken), row.uid, authTime, provider, row.token_gen, this.clock.now());
    }
    // `gen` is taken from the row passed in, so after `revokeSessions` the row must be read again
    // first, or the new token would be refused at once. `sid` is derived from the refresh token
    // and so stays the same across refreshes; its prefix makes it differ from the stored
    // `token_hash`.
    const idToken = this.sign(this.idKey, {
      iss: ISSUER,
      aud: ISSUER,
      sub: row.uid,
      iat,
      exp: iat + ID_TOKEN_TTL_S,
      auth_time: authTime,
      email: row.email,
      email_verified: row.email_verified === 1,
      provider,
      // Sessions of one generation end together when the password or e-mail changes.
      gen: row.token_gen,
      sid: sha256(`sid:${refreshToken}`).slice(0, 22),
    });
    return { idToken, refreshToken, expiresIn: ID_TOKEN_TTL_S, account: this.accountOf(row), isNewUser, providerId: provider };
  }

  /**
   * The common end of a sign-in that has been proved: it sets the login time and gives new tokens
   * with the present second as `auth_time`. Callers must have dealt with a disabled account
   * before, as it isn't checked here.
   */
  private signedIn(row: AccountRow, provider: string, isNewUser: boolean): TokenResponse {
    const now = this.clock.now();
    // Needed because aging works in whole seconds: a sign-in in the same second as `ageSignIns`
    // would otherwise still count as old.
    this.agedUntil.delete(row.uid);
    this.db.prepare('UPDATE accounts SET last_login_at = ? WHERE uid = ?').run(now, row.uid);
    // The copy carries the new login time into the response without reading the row again.
    return this.issue({ ...row, last_login_at: now }, this.nowS(), provider, isNewUser);
  }

  // -- rows ----------------------------------------------------------------------------------

  private row(uid: string): AccountRow | null {
    return (this.db.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as AccountRow | undefined) ?? null;
  }

  private rowByEmail(email: string): AccountRow | null {
    return (this.db.prepare('SELECT * FROM accounts WHERE email_lower = ?').get(email.toLowerCase()) as AccountRow | undefined) ?? null;
  }

  private requireRow(uid: string): AccountRow {
    const r = this.row(uid);
    if (!r) throw authError('user-not-found', 'The account no longer exists');
    return r;
  }

  /**
   * Builds the account as clients see it; the password hash, the generation and the disabled flag
   * stay out. Name and photo in each provider entry come from the row, not from the stored JSON.
   * The password entry also takes the row's address, so an e-mail change needs no rewrite of the
   * JSON, while a Google or Apple entry keeps the address it was created with.
   */
  accountOf(row: AccountRow): WireAccount {
    return {
      uid: row.uid,
      email: row.email,
      emailVerified: row.email_verified === 1,
      displayName: row.display_name,
      photoURL: row.photo_url,
      providerData: (JSON.parse(row.providers) as WireProviderInfo[]).map((p) => ({
        ...p,
        displayName: row.display_name,
        photoURL: row.photo_url,
        email: p.providerId === 'password' ? row.email : p.email,
        uid: p.providerId === 'password' ? (row.email ?? p.uid) : p.uid,
      })),
      createdAt: row.created_at,
      lastLoginAt: row.last_login_at,
    };
  }

  /**
   * The result holds all that a later check needs, for example "scrypt$16384$8$1$salt$key". Base64
   * has no dollar sign, so splitting on it is unambiguous. The random salt makes two equal
   * passwords give different texts.
   */
  private async hash(password: string): Promise<string> {
    const salt = crypto.randomBytes(16);
    // scrypt needs about 128 * N * r bytes, which is 16 MiB for N = 16384 and r = 8. `maxmem`
    // allows twice that plus 1 MiB, and it grows with `hashCost`; at Node's fixed default of 32
    // MiB a higher cost would throw.
    const key = await scrypt(password, salt, 64, { N: this.hashCost, r: 8, p: 1, maxmem: 256 * this.hashCost * 8 + 1024 * 1024 });
    return `scrypt$${this.hashCost}$8$1$${salt.toString('base64')}$${key.toString('base64')}`;
  }

  /**
   * False without hashing when there is no stored password, as for an account made through a
   * provider.
   */
  private async passwordMatches(stored: string | null, password: string): Promise<boolean> {
    if (!stored) return false;
    const [kind, n, r, p, salt, key] = stored.split('$');
    if (kind !== 'scrypt') return false;
    const N = Number(n);
    const expected = Buffer.from(key, 'base64');
    // Cost and key length come from the stored text, not from `hashCost`, so hashes made under
    // another setting still match.
    const got = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, { N, r: Number(r), p: Number(p), maxmem: 256 * N * Number(r) + 1024 * 1024 });
    return got.length === expected.length && crypto.timingSafeEqual(got, expected);
  }

  /**
   * Adds the account row with a new uid, no photo, enabled and in generation 0. The caller must
   * have checked the address's form and hashed the password; a null `passwordHash` makes an
   * account that can't sign in by password.
   */
  private insertAccount(input: {
    email: string | null;
    passwordHash: string | null;
    displayName: string | null;
    emailVerified: boolean;
    providers: WireProviderInfo[];
  }): AccountRow {
    const now = this.clock.now();
    const uid = autoId(28);
    try {
      this.db
        .prepare(
          'INSERT INTO accounts (uid, email, email_lower, password_hash, display_name, photo_url, email_verified, disabled, providers, created_at, last_login_at, token_gen) ' +
            'VALUES (?, ?, ?, ?, ?, NULL, ?, 0, ?, ?, ?, 0)',
        )
        .run(uid, input.email, input.email?.toLowerCase() ?? null, input.passwordHash, input.displayName, input.emailVerified ? 1 : 0, JSON.stringify(input.providers), now, now);
    } catch (e) {
      // Two sign-ups with one address at the same moment: the second finds it taken.
      if (isUniqueViolation(e)) throw authError('email-already-in-use', 'The e-mail address is already in use by another account');
      throw e;
    }
    // Read back so that callers get the row exactly as stored, with the column types the other
    // methods expect.
    return this.requireRow(uid);
  }

  // -- e-mail and password ---------------------------------------------------------------------

  /**
   * Takes one of the address's sign-ups for the window (network callers only: `address` is
   * undefined in-process). Gives back the function that returns it, for a sign-up that then fails.
   */
  private takeSignUp(address: string | undefined): () => void {
    // No address means nothing to count, so the give-back function does nothing either.
    if (address === undefined || address === '') return () => undefined;
    const key = addressKey(address);
    const cutoff = this.clock.now() - this.limits.signUpWindowMs;
    // Drops times that have left the window. Counting and adding happen without an await between
    // them, so calls that arrive together each see the places taken before them.
    const recent = (this.signUps.get(key) ?? []).filter((t) => t > cutoff);
    if (recent.length >= this.limits.signUpsPerAddress) {
      // A refused try is not added, so trying again doesn't lengthen the wait; storing the
      // filtered list just forgets the old times.
      this.signUps.set(key, recent);
      this.log(`[accounts] sign-up refused: ${recent.length} accounts were made from one address within the window`);
      throw authError('too-many-requests', 'Too many accounts were created from this address; try again later');
    }
    const at = this.clock.now();
    recent.push(at);
    this.signUps.set(key, recent);
    // Looks the list up again because a later call may have replaced it with a filtered copy. One
    // entry with this time is removed; which one doesn't matter when two are equal. If it has
    // already left the window, nothing happens.
    return () => {
      const list = this.signUps.get(key) ?? [];
      const i = list.indexOf(at);
      if (i >= 0) list.splice(i, 1);
    };
  }

  async signUp(email: unknown, password: unknown, displayName?: unknown, address?: string): Promise<TokenResponse> {
    if (!isValidEmail(email)) throw authError('invalid-email', 'The e-mail address is badly formatted');
    if (typeof password !== 'string' || password.length === 0) throw authError('missing-password', 'A password is needed');
    if (password.length < MIN_PASSWORD) throw authError('weak-password', `The password must be at least ${MIN_PASSWORD} characters long`);
    // An early answer for the common case, before a sign-up is counted or a slow hash made.
    if (this.rowByEmail(email)) throw authError('email-already-in-use', 'The e-mail address is already in use by another account');
    // Taken before the hash, so that sign-ups sent all at once count together.
    const giveBack = this.takeSignUp(address);
    try {
      const passwordHash = await this.hash(password);
      // Asked again because another sign-up may have taken the address during the hash. The
      // insert's own constraint is the last guard.
      if (this.rowByEmail(email)) throw authError('email-already-in-use', 'The e-mail address is already in use by another account');
      const row = this.insertAccount({
        email,
        passwordHash,
        displayName: typeof displayName === 'string' && displayName ? displayName : null,
        emailVerified: false,
        providers: [{ providerId: 'password', uid: email, email, displayName: null, photoURL: null }],
      });
      return this.signedIn(row, 'password', true);
    } catch (e) {
      // A failure after the place was taken gives it back, so only accounts that were made use up
      // the address's limit.
      giveBack();
      throw e;
    }
  }

  /**
   * Gives the failures still inside the window and tidies the map on the way: a key with none left
   * is removed, so old addresses don't pile up once they are asked for again.
   */
  private recentFailures(key: string): number[] {
    const cutoff = this.clock.now() - FAILED_SIGN_IN_WINDOW_MS;
    const list = (this.failures.get(key) ?? []).filter((t) => t > cutoff);
    if (list.length) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }

  /** Checks an e-mail and password; repeated failures for one address lock it for a while. */
  private async checkPassword(email: unknown, password: unknown): Promise<AccountRow> {
    if (!isValidEmail(email)) throw authError('invalid-email', 'The e-mail address is badly formatted');
    const key = email.toLowerCase();
    // Failures at minutes 0, 1, 2, 3 and 4 refuse a try at minute 5. At minute 10 the first one
    // has left the window, four remain and one more try is let through. Refused tries add no
    // failure.
    if (this.recentFailures(key).length >= FAILED_SIGN_IN_LIMIT) {
      throw authError('too-many-requests', 'Access to this account has been temporarily disabled due to many failed sign-in attempts');
    }
    // Records the failure, then throws. It reads the list anew, since other tries may have failed
    // while the password was being hashed. Callers write `return fail(...)` because TypeScript
    // doesn't narrow types after a plain call to an arrow function like this one.
    const fail = (code: string, message: string): never => {
      this.failures.set(key, [...this.recentFailures(key), this.clock.now()]);
      throw authError(code, message);
    };
    if (typeof password !== 'string' || password.length === 0) return fail('missing-password', 'A password is needed');
    const row = this.rowByEmail(email);
    // An unknown address counts as a failure too, so guessing addresses meets the same lock.
    if (!row) return fail('user-not-found', 'There is no account with this e-mail address');
    if (!(await this.passwordMatches(row.password_hash, password))) return fail('wrong-password', 'The password is wrong');
    // Comes after the password check, so only someone who knows the password is told that the
    // account is disabled. It doesn't count as a failed try.
    if (row.disabled) throw authError('user-disabled', 'The account has been disabled');
    // A right password wipes the count, so a few slips spread over successful sign-ins don't add
    // up.
    this.failures.delete(key);
    return row;
  }

  async signInWithPassword(email: unknown, password: unknown): Promise<TokenResponse> {
    const row = await this.checkPassword(email, password);
    return this.signedIn(row, 'password', false);
  }

  // -- providers --------------------------------------------------------------------------------

  /** A provider identity token for the development sign-in page (and tests). */
  issueDevIdentityToken(provider: unknown, name: unknown, email: unknown, nonce?: unknown): string {
    // These checks throw `invalid-argument` without the `auth/` prefix, unlike the sign-in
    // methods.
    if (!PROVIDERS.includes(provider as (typeof PROVIDERS)[number])) throw new BackendError('invalid-argument', 'provider must be "google.com" or "apple.com"');
    if (!isValidEmail(email)) throw new BackendError('invalid-argument', 'A valid e-mail address is needed');
    if (typeof name !== 'string' || name.length > 200) throw new BackendError('invalid-argument', 'name must be a text of at most 200 characters');
    if (nonce !== undefined && (typeof nonce !== 'string' || nonce.length > 512)) throw new BackendError('invalid-argument', 'nonce must be a text');
    const iat = this.nowS();
    // `sub` depends only on provider and lower-cased address, so the same person gets the same
    // identity each time and the second sign-in finds the account made by the first. `nonce` goes
    // in unchanged and must already be the SHA-256 hex of the raw nonce, because `openIdentity`
    // hashes the raw one before comparing. An empty nonce is left out.
    return this.sign(this.devKey, {
      iss: DEV_ISSUER,
      aud: provider,
      sub: `dev${sha256(`${String(provider)}:${email.toLowerCase()}`).slice(0, 21)}`,
      email,
      email_verified: true,
      name,
      iat,
      exp: iat + DEV_IDENTITY_TTL_S,
      ...(nonce ? { nonce } : {}),
    });
  }

  /**
   * Turns a provider credential into an identity, or throws. It reads no account, so callers
   * decide what an unknown or foreign identity means.
   */
  private openIdentity(providerId: unknown, idToken: unknown, rawNonce: unknown): { sub: string; email: string; name: string; provider: string } {
    const p = this.open(this.devKey, idToken);
    // The `aud` comparison ties the token to the provider the caller names: one made for
    // google.com is refused when presented as apple.com.
    if (!p || p.iss !== DEV_ISSUER || p.aud !== providerId || typeof p.sub !== 'string' || typeof p.email !== 'string') {
      throw authError('invalid-credential', 'The provider credential is malformed or has been tampered with');
    }
    if (typeof p.exp !== 'number' || p.exp <= this.nowS()) throw authError('invalid-credential', 'The provider credential has expired');
    // A token with a nonce needs the raw value whose hash it carries. For a token without one, a
    // `rawNonce` sent along is ignored.
    if (typeof p.nonce === 'string' && (typeof rawNonce !== 'string' || sha256(rawNonce) !== p.nonce)) {
      throw authError('invalid-credential', 'The nonce does not match the provider credential');
    }
    return { sub: p.sub, email: p.email, name: typeof p.name === 'string' ? p.name : '', provider: String(providerId) };
  }

  private federatedUid(provider: string, sub: string): string | null {
    const r = this.db.prepare('SELECT uid FROM federated_ids WHERE provider = ? AND federated_id = ?').get(provider, sub) as { uid: string } | undefined;
    return r?.uid ?? null;
  }

  signInWithIdp(providerId: unknown, idToken: unknown, rawNonce?: unknown, address?: string): TokenResponse {
    const id = this.openIdentity(providerId, idToken, rawNonce);
    // The link is provider and `sub`, not the e-mail address, so the sign-in still finds its
    // account after the account's address has changed.
    const uid = this.federatedUid(id.provider, id.sub);
    if (uid) {
      const row = this.requireRow(uid);
      if (row.disabled) throw authError('user-disabled', 'The account has been disabled');
      return this.signedIn(row, id.provider, false);
    }
    // An account with the same address isn't joined to the new identity; the user has to sign in
    // the way the account already knows.
    if (this.rowByEmail(id.email)) {
      throw authError('account-exists-with-different-credential', 'An account already exists with the same e-mail address but another sign-in method');
    }
    // A first sign-in makes an account: it counts as a sign-up of the address.
    this.takeSignUp(address);
    // Both rows are written or neither. An account left without its `federated_ids` row would
    // block its owner: the next sign-in would find the address taken and no link to it.
    const create = this.db.transaction(() => {
      // Apple's identity tokens carry no name: the app passes it on itself after sign-in.
      const displayName = id.provider === 'google.com' && id.name ? id.name : null;
      const row = this.insertAccount({
        email: id.email,
        passwordHash: null,
        displayName,
        emailVerified: true,
        providers: [{ providerId: id.provider, uid: id.sub, email: id.email, displayName, photoURL: null }],
      });
      this.db.prepare('INSERT INTO federated_ids (provider, federated_id, uid) VALUES (?, ?, ?)').run(id.provider, id.sub, row.uid);
      return row;
    });
    // The transaction runs here, when `create` is called; the login time and tokens are written
    // after it has committed.
    return this.signedIn(create(), id.provider, true);
  }

  /**
   * Proves the caller's identity again and gives tokens with a fresh `auth_time`, which is what
   * `requireRecentLogin` looks at. The client must use the new ID token for the sensitive change,
   * since the old one keeps its old time.
   */
  async reauthenticate(caller: VerifiedToken, credential: WireCredential): Promise<TokenResponse> {
    let row: AccountRow;
    let provider: string;
    if (credential && credential.providerId === 'password') {
      const c = credential as { email: unknown; password: unknown };
      // Goes through the same failure count as a normal sign-in, so wrong passwords here can lock
      // the address as well.
      row = await this.checkPassword(c.email, c.password);
      provider = 'password';
    } else if (credential && typeof credential.providerId === 'string') {
      const c = credential as { providerId: string; idToken: unknown; rawNonce?: unknown };
      const id = this.openIdentity(c.providerId, c.idToken, c.rawNonce);
      const uid = this.federatedUid(id.provider, id.sub);
      if (!uid) throw authError('user-mismatch', 'The credential does not belong to the signed-in user');
      row = this.requireRow(uid);
      provider = id.provider;
    } else {
      throw authError('invalid-credential', 'A credential is needed');
    }
    // A valid credential of another account is not enough. The check stands before `signedIn`, so
    // a mismatch changes no login time and issues no token.
    if (row.uid !== caller.uid) throw authError('user-mismatch', 'The credential does not belong to the signed-in user');
    return this.signedIn(row, provider, false);
  }

  // -- sessions ---------------------------------------------------------------------------------

  refresh(refreshToken: unknown): TokenResponse {
    // The length limit keeps a huge input from being hashed; real tokens are 43 characters long.
    if (typeof refreshToken !== 'string' || refreshToken.length > 512) throw authError('invalid-refresh-token', 'The refresh token is not valid');
    const t = this.db.prepare('SELECT uid, auth_time, provider, gen FROM refresh_tokens WHERE token_hash = ?').get(sha256(refreshToken)) as
      | { uid: string; auth_time: number; provider: string; gen: number }
      | undefined;
    if (!t) throw authError('invalid-refresh-token', 'The refresh token is not valid');
    const row = this.row(t.uid);
    if (!row) throw authError('user-not-found', 'The account no longer exists');
    if (row.disabled) throw authError('user-disabled', 'The account has been disabled');
    // The stored generation is that of the sign-in. After a password or e-mail change it is behind
    // the account's, and the client has to sign in again.
    if (t.gen !== row.token_gen) throw authError('user-token-expired', 'The session was ended by an account change');
    // The same refresh token stays valid; only a new ID token is issued.
    return this.issue(row, t.auth_time, t.provider, false, refreshToken);
  }

  /**
   * Removes this one session's refresh token; an unknown token removes nothing and raises no
   * error. ID tokens already issued run on until their `exp`, because checking them doesn't look
   * at this table.
   */
  signOut(refreshToken: unknown): void {
    if (typeof refreshToken === 'string') this.db.prepare('DELETE FROM refresh_tokens WHERE token_hash = ?').run(sha256(refreshToken));
  }

  lookup(caller: VerifiedToken): WireAccount {
    return this.accountOf(this.requireRow(caller.uid));
  }

  /** Development (the loopback-only pages): the account's sign-ins so far count as old, as they
   *  would some minutes later, so the re-authentication a sensitive change asks for can be tried
   *  at once. The next sign-in or re-authentication is recent again. */
  ageSignIns(email: unknown): void {
    if (!isValidEmail(email)) throw authError('invalid-email', 'The e-mail address is badly formatted');
    const row = this.rowByEmail(email);
    if (!row) throw authError('user-not-found', 'There is no account with this e-mail address');
    // In whole seconds, to be compared with `auth_time`: sign-ins up to and including this second
    // count as old.
    this.agedUntil.set(row.uid, this.nowS());
  }

  /**
   * Guards the sensitive changes. It goes by the token's `authTime`, turned from seconds into
   * milliseconds, so a refreshed token doesn't help; a sign-in exactly `RECENT_SIGN_IN_MS` old
   * still passes.
   */
  private requireRecentLogin(caller: VerifiedToken): void {
    const aged = this.agedUntil.get(caller.uid);
    if (this.clock.now() - caller.authTime * 1000 > RECENT_SIGN_IN_MS || (aged !== undefined && caller.authTime <= aged)) {
      throw authError('requires-recent-login', 'This operation is sensitive and needs a recent sign-in');
    }
  }

  /** Ends every other session of the account (after a password or e-mail change): their
   *  tokens belong to an older generation from now on. */
  private revokeSessions(uid: string, keepSid?: string): void {
    // Raising the number refuses the ID and refresh tokens of the old generation at their next
    // use, with no need to find them.
    this.db.prepare('UPDATE accounts SET token_gen = token_gen + 1 WHERE uid = ?').run(uid);
    // Keeps the generation just ended: going from 3 to 4 deletes tokens below 3, and those of 3
    // stay. A client still holding one is thus told `user-token-expired` instead of
    // `invalid-refresh-token`.
    this.db.prepare('DELETE FROM refresh_tokens WHERE uid = ? AND gen < (SELECT token_gen FROM accounts WHERE uid = ?) - 1').run(uid, uid);
    this.onSessionsEnded(uid, keepSid);
  }

  /**
   * Checks all inputs first, then writes them in one transaction, so a bad field leaves the
   * account as it was. An undefined field is left alone, and null clears a name or photo. New
   * tokens come back only when the e-mail or password was changed; the client must then replace
   * its old ones.
   */
  async update(caller: VerifiedToken, changes: Record<string, unknown>): Promise<{ account: WireAccount; tokens?: TokenResponse }> {
    let row = this.requireRow(caller.uid);
    const { displayName, photoURL, email, password } = changes;
    for (const [k, v] of [
      ['displayName', displayName],
      ['photoURL', photoURL],
    ] as const) {
      if (v !== undefined && v !== null && (typeof v !== 'string' || v.length > 2048)) throw authError('invalid-argument', `${k} must be a text or null`);
    }
    // A name or photo change alone needs no recent sign-in.
    if (email !== undefined || password !== undefined) this.requireRecentLogin(caller);
    if (email !== undefined) {
      if (!isValidEmail(email)) throw authError('invalid-email', 'The e-mail address is badly formatted');
      const other = this.rowByEmail(email);
      // The account's own address is allowed, so a user can change just its letter case.
      if (other && other.uid !== row.uid) throw authError('email-already-in-use', 'The e-mail address is already in use by another account');
    }
    let passwordHash: string | undefined;
    if (password !== undefined) {
      if (typeof password !== 'string' || password.length < MIN_PASSWORD) {
        throw authError('weak-password', `The password must be at least ${MIN_PASSWORD} characters long`);
      }
      // Hashed before the transaction, whose function runs without awaiting.
      passwordHash = await this.hash(password);
    }
    const apply = this.db.transaction(() => {
      // An empty string is stored as null, the same as clearing the name.
      if (displayName !== undefined) this.db.prepare('UPDATE accounts SET display_name = ? WHERE uid = ?').run(displayName || null, row.uid);
      if (photoURL !== undefined) this.db.prepare('UPDATE accounts SET photo_url = ? WHERE uid = ?').run(photoURL || null, row.uid);
      const providers = JSON.parse(row.providers) as WireProviderInfo[];
      if (typeof email === 'string') {
        // The new address hasn't been proved yet, so its verified flag is taken away.
        this.db.prepare('UPDATE accounts SET email = ?, email_lower = ?, email_verified = 0 WHERE uid = ?').run(email, email.toLowerCase(), row.uid);
      }
      if (passwordHash) {
        // An account made through a provider gains a password entry with its first password. The
        // entry takes the new address if this same call changes it, else the present one.
        if (!providers.some((p) => p.providerId === 'password')) {
          const e = typeof email === 'string' ? email : row.email;
          providers.push({ providerId: 'password', uid: e ?? row.uid, email: e, displayName: null, photoURL: null });
        }
        this.db.prepare('UPDATE accounts SET password_hash = ? WHERE uid = ?').run(passwordHash, row.uid);
      }
      this.db.prepare('UPDATE accounts SET providers = ? WHERE uid = ?').run(JSON.stringify(providers), row.uid);
    });
    try {
      apply();
    } catch (e) {
      // The address was free when checked above, but may have been taken while the password was
      // hashed.
      if (isUniqueViolation(e)) throw authError('email-already-in-use', 'The e-mail address is already in use by another account');
      throw e;
    }
    row = this.requireRow(caller.uid);
    if (email !== undefined || passwordHash) {
      this.revokeSessions(row.uid, caller.sid);
      // Read again because `token_gen` has just gone up: tokens made from the earlier row would
      // carry the old generation and be refused.
      row = this.requireRow(caller.uid);
      // The caller goes on with a new refresh token but its old sign-in time, so making a change
      // doesn't count as signing in again.
      return { account: this.accountOf(row), tokens: this.issue(row, caller.authTime, caller.provider, false) };
    }
    return { account: this.accountOf(row) };
  }

  /**
   * The user's own way to delete, which needs a recent sign-in; `removeAccount` does the work and
   * asks for none.
   */
  deleteAccount(caller: VerifiedToken): void {
    this.requireRecentLogin(caller);
    this.removeAccount(caller.uid);
  }

  /** Deletes an account as the backend (a deletion request left by the app); false when there is none. */
  removeAccount(uid: string): boolean {
    if (!this.row(uid)) return false;
    // One transaction, so no tokens, codes or provider links are left pointing at a uid that is
    // gone. Removing the link also lets the same provider identity make a new account later.
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM accounts WHERE uid = ?').run(uid);
      this.db.prepare('DELETE FROM federated_ids WHERE uid = ?').run(uid);
      this.db.prepare('DELETE FROM refresh_tokens WHERE uid = ?').run(uid);
      this.db.prepare('DELETE FROM oob_codes WHERE uid = ?').run(uid);
    })();
    // The listeners run after the commit, so they find the account gone: first its sessions are
    // ended, then its data can be removed.
    this.onSessionsEnded(uid);
    this.onAccountDeleted(uid);
    return true;
  }

  /** What the backend's account jobs may know of an account (a deletion request is weighed by
   *  it); null when there is none. A sign-in aged on the development page counts as never. */
  stateOf(uid: string): AccountState | null {
    const row = this.row(uid);
    if (!row) return null;
    const aged = this.agedUntil.get(uid);
    // The login time is cut to seconds to match `agedUntil`: a login at 1700000000900 ms counts as
    // aged when the mark is 1700000000.
    const agedOut = aged !== undefined && Math.floor(row.last_login_at / 1000) <= aged;
    return { emailVerified: row.email_verified === 1, lastSignInMs: agedOut ? null : row.last_login_at };
  }

  /** Disables or enables an account (administration). */
  setDisabled(uid: string, disabled: boolean): void {
    // Throws for an unknown uid, where the update would just match no row and say nothing.
    this.requireRow(uid);
    this.db.prepare('UPDATE accounts SET disabled = ? WHERE uid = ?').run(disabled ? 1 : 0, uid);
    if (disabled) {
      // Without its refresh tokens the account needs a new sign-in after being enabled again. Its
      // ID tokens are refused by the `disabled` check meanwhile.
      this.db.prepare('DELETE FROM refresh_tokens WHERE uid = ?').run(uid);
      this.onSessionsEnded(uid);
    }
  }

  /** Creates an e-mail account for seeding, or gives the uid of the one that exists. */
  async createUser(input: { email: string; password: string; displayName?: string; emailVerified?: boolean }): Promise<string> {
    // An account that exists is left as it is: the password, name and verified flag given are
    // ignored, so seeding can be repeated. No tokens are issued and no sign-up is counted.
    const existing = isValidEmail(input.email) ? this.rowByEmail(input.email) : null;
    if (existing) return existing.uid;
    if (!isValidEmail(input.email)) throw authError('invalid-email', `Invalid e-mail address: ${input.email}`);
    if (input.password.length < MIN_PASSWORD) throw authError('weak-password', 'The password is too short');
    const row = this.insertAccount({
      email: input.email,
      passwordHash: await this.hash(input.password),
      displayName: input.displayName ?? null,
      emailVerified: input.emailVerified ?? false,
      providers: [{ providerId: 'password', uid: input.email, email: input.email, displayName: null, photoURL: null }],
    });
    return row.uid;
  }

  findUidByEmail(email: string): string | null {
    return this.rowByEmail(email)?.uid ?? null;
  }

  // -- mails --------------------------------------------------------------------------------------

  /** `to`: the address the mail goes to and the code is for (the account's own unless told). An
   *  e-mail change keeps the new address as typed, so the change applies it with its letter case. */
  private mail(row: AccountRow, mode: Mail['mode'], ttl: number, continueUrl: unknown, to?: string): void {
    // The cast relies on the callers: each passes `to`, has checked that the account has an
    // address, or found the account by it.
    const email = to ?? (row.email as string);
    // 24 bytes give 32 characters, well within the length `codeRow` accepts.
    const code = crypto.randomBytes(24).toString('base64url');
    // The code is stored as a hash. The account's own address goes in lower-cased, because
    // `verifyEmail` and `resetPassword` compare it with `email_lower` when the link is opened.
    this.db
      .prepare('INSERT INTO oob_codes (code_hash, uid, mode, email, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(sha256(code), row.uid, mode, to ?? email.toLowerCase(), this.clock.now() + ttl);
    // Only http and https addresses are passed on; anything else is left out without an error and
    // the mail still goes. Encoding keeps the address's own `&` and `?` from being read as part of
    // the link.
    const cont = typeof continueUrl === 'string' && /^https?:\/\//.test(continueUrl) ? `&continueUrl=${encodeURIComponent(continueUrl)}` : '';
    const link = `${this.publicUrl()}/auth/action?mode=${mode}&oob=${code}${cont}`;
    const subject =
      mode === 'verifyEmail' ? 'Confirma tu correo en Tandelo' : mode === 'verifyAndChangeEmail' ? 'Confirma tu nuevo correo en Tandelo' : 'Restablece tu contraseña de Tandelo';
    const body =
      mode === 'verifyEmail'
        ? `Hola${row.display_name ? ` ${row.display_name}` : ''}:\n\nAbre este enlace para confirmar tu dirección de correo:\n${link}\n`
        : mode === 'verifyAndChangeEmail'
          ? `Hola:\n\nAbre este enlace para que ${email} sea el correo de tu cuenta de Tandelo:\n${link}\n\nSi no lo has pedido tú, ignora este correo.\n`
          : `Hola:\n\nAbre este enlace para elegir una contraseña nueva:\n${link}\n\nSi no lo has pedido tú, ignora este correo.\n`;
    this.db
      .prepare('INSERT INTO outbox (created_at, recipient, subject, body, link, mode) VALUES (?, ?, ?, ?, ?, ?)')
      .run(this.clock.now(), email, subject, body, link, mode);
    this.log(`[outbox] ${subject} → ${email}: ${link}`);
  }

  sendVerification(caller: VerifiedToken, continueUrl?: unknown): void {
    const row = this.requireRow(caller.uid);
    // Guarantees the address that `mail` relies on.
    if (!row.email) throw authError('missing-email', 'The account has no e-mail address');
    this.mail(row, 'verifyEmail', VERIFY_CODE_TTL_MS, continueUrl);
  }

  /** Mails the new address a link that makes it the account's address (a sensitive change: it
   *  needs a recent sign-in). The address changes only when the link is opened. */
  sendEmailChange(caller: VerifiedToken, newEmail: unknown, continueUrl?: unknown): void {
    const row = this.requireRow(caller.uid);
    this.requireRecentLogin(caller);
    if (!isValidEmail(newEmail)) throw authError('invalid-email', 'The e-mail address is badly formatted');
    // Catches a taken address early. Nothing reserves it, so `applyEmailChange` asks again when
    // the link is opened, up to three days later.
    const other = this.rowByEmail(newEmail);
    if (other && other.uid !== row.uid) throw authError('email-already-in-use', 'The e-mail address is already in use by another account');
    this.mail(row, 'verifyAndChangeEmail', VERIFY_CODE_TTL_MS, continueUrl, newEmail);
  }

  /** Opens an e-mail change link: the new address becomes the account's, verified, and every
   *  session of the account ends (they were signed in under the old address). */
  applyEmailChange(code: unknown): string {
    const r = this.codeRow('verifyAndChangeEmail', code);
    this.requireRow(r.uid);
    const other = this.rowByEmail(r.email);
    if (other && other.uid !== r.uid) throw authError('email-already-in-use', 'The e-mail address is already in use by another account');
    try {
      // The address and the spent mark are written together: if the address turns out to be taken,
      // the code stays unused.
      this.db.transaction(() => {
        this.db.prepare('UPDATE accounts SET email = ?, email_lower = ?, email_verified = 1 WHERE uid = ?').run(r.email, r.email.toLowerCase(), r.uid);
        this.db.prepare('UPDATE oob_codes SET used = 1 WHERE code_hash = ?').run(r.code_hash);
      })();
    } catch (e) {
      if (isUniqueViolation(e)) throw authError('email-already-in-use', 'The e-mail address is already in use by another account');
      throw e;
    }
    // No session is named to carry on, since whoever opens the link does so without a sign-in.
    this.revokeSessions(r.uid);
    return r.email;
  }

  sendPasswordReset(email: unknown, continueUrl?: unknown): void {
    if (email === undefined || email === '') throw authError('missing-email', 'An e-mail address is needed');
    if (!isValidEmail(email)) throw authError('invalid-email', 'The e-mail address is badly formatted');
    // Accounts without a password are found as well, so a user who came through a provider can set
    // one by this link.
    const row = this.rowByEmail(email);
    if (!row) throw authError('user-not-found', 'There is no account with this e-mail address');
    this.mail(row, 'resetPassword', RESET_CODE_TTL_MS, continueUrl);
  }

  /**
   * Newest first and at most 500; older mails stay in the table but aren't listed.
   */
  outbox(): Mail[] {
    const rows = this.db.prepare('SELECT id, created_at, recipient, subject, body, link, mode FROM outbox ORDER BY id DESC LIMIT 500').all() as Array<{
      id: number;
      created_at: number;
      recipient: string;
      subject: string;
      body: string;
      link: string;
      mode: Mail['mode'];
    }>;
    return rows.map((r) => ({ id: r.id, createdAt: r.created_at, to: r.recipient, subject: r.subject, body: r.body, link: r.link, mode: r.mode }));
  }

  /**
   * Finds a mail code that can still be used, or throws. It doesn't spend it: the methods that act
   * on a code mark it used themselves.
   */
  private codeRow(mode: string, code: unknown): { code_hash: string; uid: string; email: string } {
    const r =
      typeof code === 'string' && code.length < 200
        ? (this.db.prepare('SELECT code_hash, uid, email, mode, expires_at, used FROM oob_codes WHERE code_hash = ?').get(sha256(code)) as
            | { code_hash: string; uid: string; email: string; mode: string; expires_at: number; used: number }
            | undefined)
        : undefined;
    // The mode must match, so a link for confirming an address can't be used to set a password. A
    // used code is reported as invalid even when it has also expired.
    if (!r || r.mode !== mode || r.used) throw authError('invalid-action-code', 'The link is not valid or was already used');
    // A code still works at the exact millisecond of `expires_at`.
    if (r.expires_at < this.clock.now()) throw authError('expired-action-code', 'The link has expired');
    return r;
  }

  /** Checks a password-reset link (before showing its form). */
  checkResetCode(code: unknown): string {
    // The code stays unused, so the form that follows can send it to `resetPassword`.
    const r = this.codeRow('resetPassword', code);
    return r.email;
  }

  verifyEmail(code: unknown): string {
    const r = this.codeRow('verifyEmail', code);
    const row = this.requireRow(r.uid);
    // The link proves only the address it was mailed to. If the account has changed its address
    // since, it must not make the new one verified.
    if (row.email_lower !== r.email) throw authError('invalid-action-code', 'The account has another e-mail address now');
    this.db.prepare('UPDATE accounts SET email_verified = 1 WHERE uid = ?').run(r.uid);
    this.db.prepare('UPDATE oob_codes SET used = 1 WHERE code_hash = ?').run(r.code_hash);
    return row.email as string;
  }

  async resetPassword(code: unknown, newPassword: unknown): Promise<string> {
    const r = this.codeRow('resetPassword', code);
    // Checked before the link is spent, so a password that is too short can be corrected with the
    // same link.
    if (typeof newPassword !== 'string' || newPassword.length < MIN_PASSWORD) {
      throw authError('weak-password', `The password must be at least ${MIN_PASSWORD} characters long`);
    }
    // The link is spent before the (slow) hashing: the same link posted twice at once changes
    // the password once.
    const claimed = this.db.prepare('UPDATE oob_codes SET used = 1 WHERE code_hash = ? AND used = 0').run(r.code_hash);
    // The update matches only an unused code, so of two requests that both passed `codeRow` one
    // changes a row and goes on, while the other gets 0 and stops here.
    if (claimed.changes !== 1) throw authError('invalid-action-code', 'The link is not valid or was already used');
    const hash = await this.hash(newPassword);
    // Read after the hash, as the account may have been deleted or given another address
    // meanwhile. The link stays spent in that case.
    const row = this.requireRow(r.uid);
    if (row.email_lower !== r.email) throw authError('invalid-action-code', 'The account has another e-mail address now');
    // The link proved the address is the user's.
    this.db.prepare('UPDATE accounts SET password_hash = ?, email_verified = 1 WHERE uid = ?').run(hash, r.uid);
    // Ends all sessions, with none to keep: whoever was signed in under the old password has to
    // sign in again.
    this.revokeSessions(r.uid);
    // Lifts a lock from failed tries so the new password works at once. The code's address is
    // stored in lower case, the same form as the map's keys.
    this.failures.delete(r.email);
    return row.email as string;
  }
}
