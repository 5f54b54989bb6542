/**
 * Values of the cloud gateway's API that only the app builds: query constraints and sign-in
 * credentials. The values the local backend shares with the app (timestamps, write sentinels,
 * field paths, the error class) come from the data model and are offered here as well, so the
 * gateway keeps one place to import them from.
 */
import { BackendError, FieldPath, type CursorKind, type OrderByDirection, type WhereFilterOp } from '../../model/values';

export * from '../../model/values';

/** Query constraints are plain data: each adapter turns them into its own query. */
export type QueryConstraint =
  | { readonly type: 'where'; readonly fieldPath: FieldPath; readonly op: WhereFilterOp; readonly value: unknown }
  | { readonly type: 'orderBy'; readonly fieldPath: FieldPath; readonly direction: OrderByDirection }
  | { readonly type: 'limit'; readonly limit: number }
  | { readonly type: CursorKind; readonly values: readonly unknown[] };

/**
 * The type alone does not stop a string cast at run time, so where() checks its operator against
 * this list. An operator added to the type must be added here too, or where() refuses it.
 */
const WHERE_OPS: readonly WhereFilterOp[] = ['==', '!=', '<', '<=', '>', '>=', 'in', 'not-in', 'array-contains', 'array-contains-any'];

/**
 * Builds a filter as plain data after checking the operator, then the value; a bad argument throws
 * here, before an adapter sees the constraint. Only undefined is refused as a value: null, 0 and
 * '' go through as they are.
 */
export function where(fieldPath: string | FieldPath, opStr: WhereFilterOp, value: unknown): QueryConstraint {
  if (!WHERE_OPS.includes(opStr)) throw new BackendError('invalid-argument', `Unknown filter operator "${String(opStr)}"`);
  if (value === undefined) throw new BackendError('invalid-argument', `Function where() called with an undefined value for "${String(fieldPath)}"`);
  // These operators compare with a list, so the value must be an array of 1 to 30 entries: an
  // empty array or one of 31 throws. 'array-contains' is not among them because it looks for one
  // single value.
  if (opStr === 'in' || opStr === 'not-in' || opStr === 'array-contains-any') {
    if (!Array.isArray(value) || value.length === 0 || value.length > 30) {
      throw new BackendError('invalid-argument', `A "${opStr}" filter needs an array of 1 to 30 values`);
    }
  }
  // The value is stored by reference, so a caller that later changes the array it passed in also
  // changes this constraint.
  return { type: 'where', fieldPath: FieldPath.of(fieldPath), op: opStr, value };
}

/**
 * Leaving the direction out, or passing undefined, gives 'asc'. Any other value, null included,
 * must be one of the two directions or it throws.
 */
export function orderBy(fieldPath: string | FieldPath, directionStr: OrderByDirection = 'asc'): QueryConstraint {
  if (directionStr !== 'asc' && directionStr !== 'desc') throw new BackendError('invalid-argument', `Unknown order direction "${String(directionStr)}"`);
  return { type: 'orderBy', fieldPath: FieldPath.of(fieldPath), direction: directionStr };
}

export function limit(n: number): QueryConstraint {
  // Number.isInteger also turns away NaN, Infinity, 2.5 and numbers given as strings; the second
  // test then drops 0 and negatives, so the smallest limit is 1.
  if (!Number.isInteger(n) || n <= 0) throw new BackendError('invalid-argument', `limit() needs a positive whole number, got ${String(n)}`);
  return { type: 'limit', limit: n };
}

/**
 * Shared by the four cursor functions below. Each type is spelled like its public function, so the
 * message names what the caller used: startAt() with no arguments reports "startAt() needs at
 * least one value or a document snapshot".
 */
function cursor(type: CursorKind, values: unknown[]): QueryConstraint {
  if (values.length === 0) throw new BackendError('invalid-argument', `${type}() needs at least one value or a document snapshot`);
  return { type, values };
}

export function startAt(...fieldValues: unknown[]): QueryConstraint {
  return cursor('startAt', fieldValues);
}
export function startAfter(...fieldValues: unknown[]): QueryConstraint {
  return cursor('startAfter', fieldValues);
}
export function endAt(...fieldValues: unknown[]): QueryConstraint {
  return cursor('endAt', fieldValues);
}
export function endBefore(...fieldValues: unknown[]): QueryConstraint {
  return cursor('endBefore', fieldValues);
}

// ---------------------------------------------------------------------------------------------
// Sign-in credentials

export type ProviderId = 'password' | 'google.com' | 'apple.com';

/**
 * The protected constructor means credentials are made through the subclasses. JSON.stringify
 * calls toJSON by itself, so a subclass that adds a secret field must leave it out of its own
 * toJSON.
 */
export class AuthCredential {
  protected constructor(
    readonly providerId: string,
    readonly signInMethod: string,
  ) {}

  toJSON(): Record<string, unknown> {
    return { providerId: this.providerId, signInMethod: this.signInMethod };
  }
}

export class EmailAuthCredential extends AuthCredential {
  /** @internal use EmailAuthProvider.credential */
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    // Provider id and sign-in method are the same word for e-mail and password.
    super('password', 'password');
  }

  override toJSON(): Record<string, unknown> {
    // The password never leaves through a serialised credential.
    return { providerId: this.providerId, signInMethod: this.signInMethod, email: this.email };
  }
}

export class OAuthCredential extends AuthCredential {
  /** @internal use GoogleAuthProvider.credential or OAuthProvider#credential */
  constructor(
    providerId: string,
    readonly idToken?: string,
    readonly accessToken?: string,
    readonly rawNonce?: string,
  ) {
    // An OAuth credential uses its provider id as its sign-in method as well, for example
    // 'google.com' for both.
    super(providerId, providerId);
  }

  /**
   * The ID token, access token and nonce are left out, so serialising the object does not write
   * them; code holding the credential still reads them as properties.
   */
  override toJSON(): Record<string, unknown> {
    return { providerId: this.providerId, signInMethod: this.signInMethod };
  }
}

export class EmailAuthProvider {
  static readonly PROVIDER_ID = 'password';
  static readonly EMAIL_PASSWORD_SIGN_IN_METHOD = 'password';
  readonly providerId = EmailAuthProvider.PROVIDER_ID;

  static credential(email: string, password: string): EmailAuthCredential {
    return new EmailAuthCredential(email, password);
  }
}

export class GoogleAuthProvider {
  static readonly PROVIDER_ID = 'google.com';
  static readonly GOOGLE_SIGN_IN_METHOD = 'google.com';
  readonly providerId = GoogleAuthProvider.PROVIDER_ID;

  /**
   * Either token may be null or missing. Null becomes undefined to fit the constructor's optional
   * fields, while an empty string is kept because ?? replaces only null and undefined.
   */
  static credential(idToken?: string | null, accessToken?: string | null): OAuthCredential {
    return new OAuthCredential('google.com', idToken ?? undefined, accessToken ?? undefined);
  }
}

export interface OAuthCredentialOptions {
  idToken?: string;
  accessToken?: string;
  rawNonce?: string;
}

export class OAuthProvider {
  constructor(readonly providerId: string) {}

  /**
   * The provider id comes from the instance, so one class serves several providers. Unlike the
   * Google helper, this one also passes on the raw nonce.
   */
  credential(options: OAuthCredentialOptions): OAuthCredential {
    return new OAuthCredential(this.providerId, options.idToken, options.accessToken, options.rawNonce);
  }
}
