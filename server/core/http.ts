/**
 * The backend's HTTP routes, independent of any socket: the network server and the in-process
 * transport both hand requests to `handle`.
 */
import type { DocData, WireCredential, UploadStart } from '../../model/protocol';
import { gunzipSync, inflateSync } from 'node:zlib';
import { BackendError } from '../../model/values';
import { CallableError, type HttpRequestLike, type JobDb, type JobsModule } from '../jobs/contract';
import { PROVIDERS, type Accounts, type VerifiedToken } from './accounts';
import { type AccessTable, checkFile, type FileAction } from './rules';
import { allowedIdentityRedirect, DEFAULT_REDIRECT_SCHEMES, DevPageGuard, isDevPath } from './devPages';
import { checkObjectPath, servedFileHeaders, type FileStore } from './files';
import { errorPage, identityForm, identityResultPage, messagePage, outboxPage, resetPasswordForm } from './pages';

/**
 * What a transport must supply for one request. The routes use nothing else of the connection,
 * which lets a socket and an in-process call share them.
 */
export interface CoreRequest {
  /**
   * May come in any letter case; `route` and `jobRoute` upper-case it before use.
   */
  readonly method: string;
  /** Path and query, e.g. "/v0/b/x/o?name=a". */
  readonly url: string;
  /**
   * Keys must be lower case. `header` lowers only the name it looks for, so an entry stored as
   * "Content-Type" would be read as missing.
   */
  readonly headers: Record<string, string | undefined>;
  /**
   * An empty buffer when there is no body, not null: the parsers read its length without a check.
   */
  readonly body: Buffer;
  /** The peer's address (network requests); in-process requests have none. */
  readonly remoteAddress?: string;
}

/**
 * A finished answer for the transport to write out. A header has a single value here, so one name
 * cannot be sent twice with different values.
 */
export interface CoreResponse {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: Buffer | string;
}

/**
 * What the routes need from the backend around them. `jobs`, `publicUrl`, `health` and `ready` are
 * functions asked at the time of use, so their answers may change after the routes are built.
 */
export interface HttpHost {
  readonly accounts: Accounts;
  readonly files: FileStore;
  readonly jobs: () => JobsModule;
  readonly db: JobDb;
  readonly region: string;
  readonly publicUrl: () => string;
  readonly log: (line: string) => void;
  readonly health: () => Record<string, unknown>;
  /** What clients may do with files. */
  readonly access: AccessTable;
  /** A stored document, as the storage checks look at a group's members. */
  readonly stored: (path: string) => DocData | null;
  /** False until the backend has its demo data and its jobs run (`/health` says so). */
  readonly ready: () => boolean;
  /** The gate of every development page. */
  readonly devGuard: DevPageGuard;
  /** Schemes the identity page may redirect to (the app's own). */
  readonly redirectSchemes?: readonly string[];
}

/**
 * HTTP status for the codes of `BackendError`. A code missing here becomes 400 in `errorResponse`,
 * and codes starting with "auth/" never reach the table. Callables use their own table below,
 * where resource-exhausted is 429 instead of 413.
 */
const STATUS_OF: Record<string, number> = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  aborted: 409,
  'resource-exhausted': 413,
  internal: 500,
};

/** The callable protocol's status names. */
const CALLABLE_STATUS: Record<string, [number, string]> = {
  'invalid-argument': [400, 'INVALID_ARGUMENT'],
  'failed-precondition': [400, 'FAILED_PRECONDITION'],
  'permission-denied': [403, 'PERMISSION_DENIED'],
  'not-found': [404, 'NOT_FOUND'],
  unauthenticated: [401, 'UNAUTHENTICATED'],
  'resource-exhausted': [429, 'RESOURCE_EXHAUSTED'],
  internal: [500, 'INTERNAL'],
};

/**
 * The extra headers are spread last, so a caller can replace the content type by using the same
 * spelling of its name.
 */
function json(status: number, body: unknown, headers: Record<string, string> = {}): CoreResponse {
  return { status, headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers }, body: JSON.stringify(body) };
}

/**
 * `nosniff` makes the browser keep to the declared type instead of guessing one from the content.
 */
function html(status: number, body: string): CoreResponse {
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8', 'X-Content-Type-Options': 'nosniff' }, body };
}

/**
 * Turns whatever a route threw into a JSON answer. A `BackendError` is meant for the caller, so
 * its code and message are passed on; anything else is logged with its stack and answered with a
 * fixed text that gives no internals away.
 */
function errorResponse(e: unknown, log: (line: string) => void): CoreResponse {
  if (e instanceof BackendError) {
    // Every auth code is a 400, even the missing ID token reported by `authed`. `storageCaller`
    // throws the plain code "unauthenticated" and so gets a 401.
    const status = e.code.startsWith('auth/') ? 400 : (STATUS_OF[e.code] ?? 400);
    return json(status, { error: { code: e.code, message: e.message } });
  }
  log(`[http] unexpected failure: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  return json(500, { error: { code: 'internal', message: 'Internal error' } });
}

function header(req: CoreRequest, name: string): string | undefined {
  return req.headers[name.toLowerCase()];
}

function parseJson(req: CoreRequest): Record<string, unknown> {
  // An empty body counts as {}, so an action that needs no fields can be called without one.
  // Missing fields then reach the accounts as undefined.
  if (req.body.length === 0) return {};
  let v: unknown;
  try {
    v = JSON.parse(req.body.toString('utf8'));
  } catch {
    throw new BackendError('invalid-argument', 'The request body is not JSON');
  }
  // In JavaScript null and arrays also have the type "object", so both need their own test. Bodies
  // such as `null`, `[1]` or `"x"` all end here with a 400.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new BackendError('invalid-argument', 'The request body must be a JSON object');
  return v as Record<string, unknown>;
}

/** A compressed body of the jobs' routes unpacks to at most this (the push service's own clients
 *  compress what they post). */
export const MAX_DECODED_JOB_BODY = 4 * 1024 * 1024;

/** The body as sent before its `Content-Encoding` (gzip or deflate); other encodings are refused. */
function decodedBody(req: CoreRequest): Buffer {
  // The whole header value is compared, so a list such as "gzip, deflate" matches neither name and
  // is refused.
  const encoding = (header(req, 'content-encoding') ?? '').trim().toLowerCase();
  if (encoding === '' || encoding === 'identity' || req.body.length === 0) return req.body;
  if (encoding !== 'gzip' && encoding !== 'deflate') throw new BackendError('invalid-argument', `Unsupported Content-Encoding "${encoding}"`);
  try {
    // zlib stops with an error once the output would pass this many bytes (4,194,304), so a small
    // body cannot unpack into a huge one in memory. The catch below gives that case and damaged
    // data the same answer. `inflateSync` expects the zlib wrapper, so raw deflate data fails too.
    const options = { maxOutputLength: MAX_DECODED_JOB_BODY };
    return encoding === 'gzip' ? gunzipSync(req.body, options) : inflateSync(req.body, options);
  } catch {
    throw new BackendError('invalid-argument', `The request body could not be unpacked into at most ${MAX_DECODED_JOB_BODY} bytes`);
  }
}

function parseJsonValue(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new BackendError('invalid-argument', 'The request body is not JSON');
  }
}

function parseForm(req: CoreRequest): Record<string, string> {
  // When a field is repeated the last one wins. A field that was not sent is undefined despite the
  // return type, which is why callers supply defaults with `??`.
  return Object.fromEntries(new URLSearchParams(req.body.toString('utf8')));
}

function bearer(req: CoreRequest): string | null {
  const h = header(req, 'authorization');
  // The scheme matches in any letter case: "bearer  abc" gives "abc", and "Basic abc" gives null.
  // A scheme followed only by blanks can give an empty string, so callers test for a falsy token
  // and not just for null.
  const m = h ? /^Bearer\s+(.+)$/i.exec(h) : null;
  return m ? m[1].trim() : null;
}

/** A percent-encoded piece of a path, decoded; malformed encoding is the caller's error. */
function decodePart(s: string, what: string): string {
  // `decodeURIComponent` throws a URIError on input such as "%zz". Left alone, that would be
  // answered as a 500 and logged as an unexpected failure.
  try {
    return decodeURIComponent(s);
  } catch {
    throw new BackendError('invalid-argument', `Malformed percent-encoding in the ${what}`);
  }
}

export class HttpRoutes {
  constructor(private readonly host: HttpHost) {}

  /**
   * Account actions that act on the signed-in user get their identity from this token, never from
   * the body.
   */
  private authed(req: CoreRequest): VerifiedToken {
    const token = bearer(req);
    if (!token) throw new BackendError('auth/invalid-user-token', 'Sign in first: the request carries no ID token');
    return this.host.accounts.verifyIdToken(token);
  }

  /** The storage table's check; a download URL's token stands on its own, as in production. */
  private checkFileAccess(uid: string, action: FileAction, objectPath: unknown, incoming?: unknown): void {
    // Only a plain object counts as incoming custom metadata; an array, a primitive or nothing at
    // all is shown to the rules as null.
    const custom = typeof incoming === 'object' && incoming !== null && !Array.isArray(incoming) ? (incoming as Record<string, string>) : null;
    // The path comes in as an unknown value and is checked first, because the metadata lookup and
    // the rules must both work on the same validated string.
    const path = checkObjectPath(objectPath);
    checkFile(this.host.access, { kind: 'user', uid }, action, path, custom, this.storedFileMetadata(path), this.host.stored);
  }

  /** The stored file's custom metadata ({} for none), or null when nothing is stored there. */
  private storedFileMetadata(path: string): Record<string, string> | null {
    try {
      // {} and null mean different things to the rules: a file that has no custom metadata, and no
      // file at all.
      return this.host.files.metadata(path).customMetadata ?? {};
    } catch (e) {
      // Only not-found means that the place is empty. Any other failure is passed on, so the rules
      // never take a broken read for a free path.
      if (e instanceof BackendError && e.code === 'not-found') return null;
      throw e;
    }
  }

  private storageCaller(req: CoreRequest): string {
    const token = bearer(req);
    if (!token) throw new BackendError('unauthenticated', 'Sign in to use file storage');
    try {
      return this.host.accounts.verifyIdToken(token).uid;
    } catch (e) {
      // Verification fails with auth codes, which `errorResponse` would turn into 400. Throwing
      // again under this code makes storage answer 401, with the first code kept in the message.
      throw new BackendError('unauthenticated', `The ID token was refused (${e instanceof BackendError ? e.code : 'invalid'})`);
    }
  }

  async handle(req: CoreRequest): Promise<CoreResponse> {
    try {
      // The `await` matters: if the promise were returned directly, a rejection would bypass the
      // catch below and reach the transport.
      return await this.route(req);
    } catch (e) {
      return errorResponse(e, this.host.log);
    }
  }

  private async route(req: CoreRequest): Promise<CoreResponse> {
    // The request holds only path and query, while the URL class needs a full address, so a dummy
    // host is put in front and not used again. Parsing also resolves dot segments:
    // "/a/../dev/outbox" becomes "/dev/outbox" before any route is compared.
    const url = new URL(req.url, 'http://backend.invalid');
    const path = url.pathname;
    const q = url.searchParams;
    const method = req.method.toUpperCase();

    if (path === '/health' && method === 'GET') {
      // Ready means ready: the demo accounts can sign in once this says 200.
      if (!this.host.ready()) return json(503, { ok: false, starting: true });
      // The host's fields are spread last, so one named `ok` would replace the true set here.
      return json(200, { ok: true, ...this.host.health() });
    }
    // This stands ahead of the jobs' routes, so a job route under a development path can only be
    // reached through the gate in `devRoute`.
    if (isDevPath(path)) return this.devRoute(method, path, url, req);

    // Everything after the prefix is the action, slashes included, so "/auth/v1/a/b" asks for the
    // unknown action "a/b". Other methods fall through to the jobs' routes and normally end as
    // 404.
    if (path.startsWith('/auth/v1/') && method === 'POST') return this.accountAction(path.slice('/auth/v1/'.length), req);
    if (path === '/auth/action') return this.mailAction(method, q, req);

    // For "/v0/b/x/o" the third group is undefined, for "/v0/b/x/o/" it is empty, and for
    // "/v0/b/x/o/a%2Fb.txt" it is "a%2Fb.txt". Decoding waits until after the match, so an encoded
    // slash in the bucket name cannot shift the segments.
    const storage = /^\/v0\/b\/([^/]+)\/(o|upload)(?:\/(.*))?$/.exec(path);
    if (storage) return this.storageRoute(method, decodePart(storage[1], 'bucket name'), storage[2], storage[3], q, req);

    const fn = /^\/functions\/([^/]+)\/([^/]+)$/.exec(path);
    if (fn && method === 'POST') return this.callable(decodePart(fn[1], 'region'), decodePart(fn[2], 'function name'), req);

    return this.jobOrNotFound(method, path, url, req);
  }

  private async jobOrNotFound(method: string, path: string, url: URL, req: CoreRequest): Promise<CoreResponse> {
    // Method and path must match exactly; there are no patterns, and the first match wins. The
    // method compared is upper case, so a route declared with "get" would not be found.
    const route = this.host.jobs().routes.find((r) => r.method === method && r.path === path);
    if (route) return this.jobRoute(route.handler, req, url);
    return json(404, { error: { code: 'not-found', message: `No route for ${method} ${path}` } });
  }

  /** Every development page, the core's and the jobs', goes through the one gate first. */
  private async devRoute(method: string, path: string, url: URL, req: CoreRequest): Promise<CoreResponse> {
    const verdict = this.host.devGuard.check(req);
    if (!verdict.ok) return json(verdict.status, { error: { code: 'permission-denied', message: verdict.message } });
    const r = await this.devPage(method, path, url, req);
    // The cookie is added to whatever the page returned, a 404 included. If the page throws, the
    // error goes straight to `handle` and its answer carries no cookie.
    return verdict.setCookie ? { ...r, headers: { ...r.headers, 'Set-Cookie': verdict.setCookie } } : r;
  }

  private async devPage(method: string, path: string, url: URL, req: CoreRequest): Promise<CoreResponse> {
    if (path === '/dev/outbox' && method === 'GET') return html(200, outboxPage(this.host.accounts.outbox()));
    if (path === '/dev/outbox.json' && method === 'GET') return json(200, { mails: this.host.accounts.outbox() });
    if (path === '/dev/identity/token' && method === 'POST') {
      const b = parseJson(req);
      return json(200, { idToken: this.host.accounts.issueDevIdentityToken(b.provider, b.name, b.email, b.nonce) });
    }
    if (path === '/dev/identity') return this.identityPage(method, url.searchParams, req);
    if (path === '/dev/auth/age-sign-ins' && method === 'POST') {
      this.host.accounts.ageSignIns(parseJson(req).email);
      return json(200, {});
    }
    // Development paths the core does not know may belong to the jobs. The gate has already been
    // passed, as `devRoute` is the only way here.
    return this.jobOrNotFound(method, path, url, req);
  }

  // -- accounts --------------------------------------------------------------------------------

  private async accountAction(action: string, req: CoreRequest): Promise<CoreResponse> {
    const a = this.host.accounts;
    // The body is parsed before the action is looked at, so broken JSON sent to an unknown action
    // gives 400 and not 404. The fields stay unchecked here and are handed to the accounts as
    // unknown values.
    const b = parseJson(req);
    switch (action) {
      case 'signUp':
        return json(200, await a.signUp(b.email, b.password, b.displayName, req.remoteAddress));
      case 'signInWithPassword':
        return json(200, await a.signInWithPassword(b.email, b.password));
      case 'signInWithIdp':
        return json(200, a.signInWithIdp(b.providerId, b.idToken, b.rawNonce, req.remoteAddress));
      case 'token':
        return json(200, a.refresh(b.refreshToken));
      case 'signOut':
        a.signOut(b.refreshToken);
        return json(200, {});
      case 'reauthenticate':
        return json(200, await a.reauthenticate(this.authed(req), b.credential as WireCredential));
      case 'lookup':
        return json(200, { account: a.lookup(this.authed(req)) });
      case 'update':
        return json(200, await a.update(this.authed(req), b));
      case 'delete':
        a.deleteAccount(this.authed(req));
        return json(200, {});
      case 'sendOobCode':
        // Only a password reset works without an ID token, since someone who has forgotten the
        // password cannot sign in to ask for it. The other two act on the caller's own account.
        if (b.requestType === 'VERIFY_EMAIL') a.sendVerification(this.authed(req), b.continueUrl);
        else if (b.requestType === 'PASSWORD_RESET') a.sendPasswordReset(b.email, b.continueUrl);
        else if (b.requestType === 'VERIFY_AND_CHANGE_EMAIL') a.sendEmailChange(this.authed(req), b.newEmail, b.continueUrl);
        else throw new BackendError('auth/invalid-argument', 'requestType must be VERIFY_EMAIL, PASSWORD_RESET or VERIFY_AND_CHANGE_EMAIL');
        return json(200, {});
      default:
        return json(404, { error: { code: 'not-found', message: `Unknown account action "${action}"` } });
    }
  }

  private async mailAction(method: string, q: URLSearchParams, req: CoreRequest): Promise<CoreResponse> {
    const a = this.host.accounts;
    // A POST is read from its form alone and the query is ignored, so the reset form has to send
    // the mode and the code along with the new password.
    const fields: Record<string, string> = method === 'POST' ? parseForm(req) : Object.fromEntries(q);
    const mode = fields.mode;
    // The code is accepted under two names, with `oob` taking precedence. When both are absent it
    // becomes an empty string, which is then checked like any other code.
    const oob = fields.oob ?? fields.oobCode ?? '';
    const cont = fields.continueUrl;
    try {
      if (mode === 'verifyEmail' && (method === 'GET' || method === 'POST')) {
        const email = a.verifyEmail(oob);
        return html(200, messagePage('Correo confirmado', `La dirección ${email} está confirmada. Ya puedes volver a Tandelo.`, cont));
      }
      if (mode === 'verifyAndChangeEmail' && (method === 'GET' || method === 'POST')) {
        const email = a.applyEmailChange(oob);
        return html(200, messagePage('Correo cambiado', `El correo de tu cuenta es ahora ${email}. Ya puedes iniciar sesión con él.`, cont));
      }
      if (mode === 'resetPassword' && method === 'GET') {
        // Opening the link only checks the code and shows the form; the password changes with the
        // POST that follows.
        return html(200, resetPasswordForm(a.checkResetCode(oob), oob, cont));
      }
      if (mode === 'resetPassword' && method === 'POST') {
        try {
          const email = await a.resetPassword(oob, fields.newPassword);
          return html(200, messagePage('Contraseña cambiada', `La contraseña de ${email} se ha cambiado. Ya puedes iniciar sesión.`, cont));
        } catch (e) {
          if (e instanceof BackendError && e.code === 'auth/weak-password') {
            // A password that is too weak brings the form back for another try. The code is
            // checked again here, and if that check fails its error lands in the outer catch and
            // shows the error page.
            return html(400, resetPasswordForm(a.checkResetCode(oob), oob, cont, 'La contraseña debe tener al menos 6 caracteres.'));
          }
          throw e;
        }
      }
      // Reached by an unknown or missing mode, and by a known mode with a method it does not take.
      return html(400, errorPage('Enlace no válido', 'Este enlace no es válido.'));
    } catch (e) {
      if (e instanceof BackendError && e.code.startsWith('auth/')) {
        return html(400, errorPage('Enlace no válido', e.code === 'auth/expired-action-code' ? 'El enlace ha caducado.' : 'El enlace no es válido o ya se ha usado.'));
      }
      // Only auth errors become a page. Everything else continues to `handle`, which answers in
      // JSON.
      throw e;
    }
  }

  private redirectAllowed(target: string): boolean {
    return allowedIdentityRedirect(target, this.host.redirectSchemes ?? DEFAULT_REDIRECT_SCHEMES, this.host.publicUrl());
  }

  private identityPage(method: string, q: URLSearchParams, req: CoreRequest): CoreResponse {
    if (method === 'GET') {
      const provider = q.get('provider') ?? 'google.com';
      const redirect = q.get('redirect') ?? '';
      // The refused address is left out of the form shown again, so submitting that form does not
      // send it back.
      if (redirect && !this.redirectAllowed(redirect)) return html(400, identityForm(provider, '', q.get('nonce') ?? '', 'That redirect address is not allowed.'));
      return html(200, identityForm(provider, redirect, q.get('nonce') ?? ''));
    }
    if (method !== 'POST') return json(405, { error: { code: 'invalid-argument', message: 'GET or POST' } });
    const f = parseForm(req);
    const provider = f.provider ?? '';
    const redirect = f.redirect ?? '';
    if (!PROVIDERS.includes(provider as (typeof PROVIDERS)[number])) return html(400, identityForm('google.com', redirect, f.nonce ?? '', 'Choose Google or Apple.'));
    // A POST need not follow a GET of the form, so the redirect is judged again from the posted
    // value. This happens before the token is issued, so a refused address gets none.
    if (redirect && !this.redirectAllowed(redirect)) return html(400, identityForm(provider, '', f.nonce ?? '', 'That redirect address is not allowed.'));
    let idToken: string;
    try {
      // An empty nonce field becomes undefined, so a form left blank there counts as having no
      // nonce rather than an empty one.
      idToken = this.host.accounts.issueDevIdentityToken(provider, f.name ?? '', f.email ?? '', f.nonce || undefined);
    } catch (e) {
      return html(400, identityForm(provider, redirect, f.nonce ?? '', e instanceof Error ? e.message : 'Check the fields.'));
    }
    const result = { provider, idToken, name: f.name ?? '', email: f.email ?? '' };
    if (redirect) {
      const fragment = new URLSearchParams({ id_token: idToken, provider, name: result.name, email: result.email }).toString();
      return { status: 302, headers: { Location: `${redirect.split('#')[0]}#${fragment}` }, body: '' };
    }
    return html(200, identityResultPage(result));
  }

  // -- files -------------------------------------------------------------------------------------

  private storageRoute(method: string, bucket: string, kind: string, rest: string | undefined, q: URLSearchParams, req: CoreRequest): CoreResponse {
    const files = this.host.files;
    if (bucket !== files.bucket) return json(404, { error: { code: 'not-found', message: `No bucket ${bucket}` } });
    if (kind === 'upload') {
      if (!rest) throw new BackendError('not-found', 'No such upload');
      const uid = this.storageCaller(req);
      const uploadId = decodePart(rest, 'upload id');
      if (method === 'DELETE') {
        files.abortUpload(uid, uploadId);
        return json(200, {});
      }
      if (method !== 'PUT' && method !== 'POST') throw new BackendError('invalid-argument', 'Chunks are sent with PUT');
      // A missing or empty offset is 0. "abc" becomes NaN and fails the whole-number test, as does
      // "1.5"; "-1" fails the second half of the condition.
      const offset = Number(q.get('offset') ?? '0');
      if (!Number.isInteger(offset) || offset < 0) throw new BackendError('invalid-argument', 'offset must be a whole number');
      const finalize = /^(1|true)$/i.test(header(req, 'x-upload-finalize') ?? '');
      // The access table is not consulted for each chunk: that check was made when the upload was
      // started. The caller's uid goes along with every chunk.
      return json(200, files.putChunk(uid, uploadId, offset, req.body, finalize));
    }
    if (rest === undefined || rest === '') {
      if (method !== 'POST') throw new BackendError('invalid-argument', 'Uploads are sent with POST');
      // The result is dropped on purpose. The call is here so that a caller without a session gets
      // a 401 before any complaint about the metadata or the body.
      this.storageCaller(req);
      const name = q.get('name');
      if (q.get('uploadType') === 'resumable') {
        const uid = this.storageCaller(req);
        const start = parseJson(req) as unknown as UploadStart;
        // A resumable upload is judged on the custom metadata it announces, before an upload id is
        // handed out.
        this.checkFileAccess(uid, 'upload', name, (start as { customMetadata?: unknown } | null)?.customMetadata);
        return json(200, { uploadId: files.startUpload(uid, name, start) });
      }
      let custom: Record<string, string> | undefined;
      const rawCustom = header(req, 'x-custom-metadata');
      if (rawCustom) {
        try {
          custom = JSON.parse(rawCustom) as Record<string, string>;
        } catch {
          throw new BackendError('invalid-argument', 'X-Custom-Metadata must be JSON');
        }
      }
      const uid = this.storageCaller(req);
      this.checkFileAccess(uid, 'upload', name, custom);
      return json(200, files.put(name, req.body, header(req, 'content-type') ?? 'application/octet-stream', custom ? { customMetadata: custom } : {}, uid));
    }
    const objectPath = decodePart(rest, 'object path');
    // This branch must come before the plain GET, which would answer with the metadata instead of
    // the bytes. No session is asked for; the token from the query is handed to the file store.
    if (method === 'GET' && q.get('alt') === 'media') {
      const f = files.download(objectPath, q.get('token') ?? undefined);
      return { status: 200, headers: servedFileHeaders(objectPath, f), body: f.bytes };
    }
    if (method === 'GET') {
      const uid = this.storageCaller(req);
      // Reading the metadata first means a missing file ends as not-found before the rules are
      // asked.
      const metadata = files.metadata(objectPath);
      this.checkFileAccess(uid, 'read', objectPath);
      return json(200, metadata);
    }
    if (method === 'DELETE') {
      const uid = this.storageCaller(req);
      // Called only for the not-found error it throws when nothing is stored there.
      files.metadata(objectPath);
      this.checkFileAccess(uid, 'delete', objectPath);
      files.delete(objectPath);
      return { status: 204, headers: {}, body: '' };
    }
    throw new BackendError('invalid-argument', `${method} is not supported here`);
  }

  // -- callables ---------------------------------------------------------------------------------

  private async callable(region: string, name: string, req: CoreRequest): Promise<CoreResponse> {
    // Builds the error shape of the callable protocol. A code that is not in the table, such as
    // "aborted", is sent as INTERNAL with a 500, but keeps its message.
    const fail = (code: string, message: string) => {
      const [status, name2] = CALLABLE_STATUS[code] ?? CALLABLE_STATUS.internal;
      return json(status, { error: { status: name2, message } });
    };
    const callables = this.host.jobs().callables;
    // Looking only at own properties keeps inherited names such as "toString" from passing as
    // callables.
    if (region !== this.host.region || !Object.prototype.hasOwnProperty.call(callables, name)) {
      return fail('not-found', `No callable ${name} in ${region}`);
    }
    const token = bearer(req);
    let uid: string;
    let email: string | null;
    try {
      // Thrown only to reach the catch below, so a missing token, a refused token and a failed
      // account lookup all give the same answer.
      if (!token) throw new Error('no token');
      const caller = this.host.accounts.verifyIdToken(token);
      uid = caller.uid;
      email = this.host.accounts.lookup(caller).email;
    } catch {
      return fail('unauthenticated', 'The caller is not signed in');
    }
    let data: unknown = null;
    try {
      const body = parseJson(req);
      // A body without `data`, including an empty one, reaches the callable as null.
      data = body.data ?? null;
    } catch {
      return fail('invalid-argument', 'The request body must be JSON with a "data" field');
    }
    try {
      const result = await callables[name](data, { uid, db: this.host.db, email });
      // JSON.stringify leaves out keys whose value is undefined, so a callable that returns
      // nothing would otherwise produce an answer with no `result` at all.
      return json(200, { result: result === undefined ? null : result });
    } catch (e) {
      // An error made by a second loaded copy of the class fails `instanceof`, so its name and a
      // string code are accepted as well.
      const isCallable = e instanceof CallableError || (e instanceof Error && e.name === 'CallableError' && typeof (e as { code?: unknown }).code === 'string');
      if (isCallable) return fail((e as CallableError).code, e.message);
      // The data and the caller's token stay out of the log.
      this.host.log(`[functions] ${name} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      return fail('internal', 'INTERNAL');
    }
  }

  // -- jobs' routes --------------------------------------------------------------------------------

  private async jobRoute(handler: (req: HttpRequestLike, db: JobDb) => Promise<{ status: number; body: unknown; headers?: Record<string, string> }>, req: CoreRequest, url: URL): Promise<CoreResponse> {
    const type = header(req, 'content-type') ?? '';
    const raw = decodedBody(req);
    // Without a more specific content type the handler gets the body as text, or null when it is
    // empty. An empty JSON body therefore also arrives as null and is not a parse error.
    let body: unknown = raw.length ? raw.toString('utf8') : null;
    // Any JSON value, not only objects: the push service's stand-in takes a list of messages.
    if (type.includes('application/json') && raw.length) body = parseJsonValue(raw);
    else if (type.includes('application/x-www-form-urlencoded')) body = parseForm(req);
    // A repeated query parameter keeps only its last value. Errors thrown by the handler are not
    // caught here and are answered by `handle`.
    const r = await handler({ method: req.method.toUpperCase(), path: url.pathname, query: Object.fromEntries(url.searchParams), headers: req.headers, body }, this.host.db);
    const headers = { ...(r.headers ?? {}) };
    // Header names ignore case, so a handler's "content-type" has to count; otherwise a second
    // entry with the default type would be added beside it.
    const hasType = Object.keys(headers).some((k) => k.toLowerCase() === 'content-type');
    if (typeof r.body === 'string' || Buffer.isBuffer(r.body)) {
      return { status: r.status, headers: hasType ? headers : { ...headers, 'Content-Type': 'text/plain; charset=utf-8' }, body: r.body as string | Buffer };
    }
    // JSON.stringify gives undefined, not a string, when it is handed undefined, so a missing body
    // is sent as `null`. Strings never get here: a handler's "ok" goes out as plain text without
    // quotes.
    return { status: r.status, headers: hasType ? headers : { ...headers, 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(r.body ?? null) };
  }
}
