/**
 * Values every side of the data model shares: timestamps, write sentinels, field paths, the
 * query operators and the one error class the gateway and the local backend throw.
 *
 * These are plain classes with no adapter behind them, so app code can build them before the
 * backend is initialised, both adapters see the same objects, and the local backend decodes what
 * the client encoded into the very same classes.
 */

/** The error every gateway call rejects with. `code` follows the cloud's naming:
 *  bare Firestore codes ("permission-denied"), "auth/…", "storage/…", "functions/…". */
export class BackendError extends Error {
  readonly code: string;
  /** Extra details a callable handler or the server attached, if any. */
  readonly details?: unknown;

  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code);
    this.name = 'BackendError';
    this.code = code;
    if (details !== undefined) this.details = details;
  }
}

const NANOS_PER_MS = 1_000_000;

/** A point in time with nanosecond precision, as stored in documents. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isFinite(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw new BackendError('invalid-argument', `Timestamp out of range: ${seconds}s ${nanoseconds}ns`);
    }
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(milliseconds: number): Timestamp {
    const seconds = Math.floor(milliseconds / 1000);
    const nanoseconds = Math.floor((milliseconds - seconds * 1000) * NANOS_PER_MS);
    return new Timestamp(seconds, Math.min(nanoseconds, 999_999_999));
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / NANOS_PER_MS;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  /** Orders timestamps when compared with `<` and `>`. */
  valueOf(): string {
    const adjusted = this.seconds + 1e12; // keeps negative seconds sortable as text
    return `${String(adjusted).padStart(13, '0')}.${String(this.nanoseconds).padStart(9, '0')}`;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}

export type FieldValueKind = 'serverTimestamp' | 'increment' | 'arrayUnion' | 'arrayRemove' | 'delete';

/** A write sentinel: resolved by the server when the write lands. */
export class FieldValue {
  private constructor(
    readonly kind: FieldValueKind,
    /** The increment's amount, or the array union's / removal's elements. */
    readonly operand?: number | readonly unknown[],
  ) {}

  /** @internal builders below are the public way in. */
  static make(kind: FieldValueKind, operand?: number | readonly unknown[]): FieldValue {
    return new FieldValue(kind, operand);
  }

  isEqual(other: FieldValue): boolean {
    return other instanceof FieldValue && other.kind === this.kind && JSON.stringify(other.operand) === JSON.stringify(this.operand);
  }
}

export function serverTimestamp(): FieldValue {
  return FieldValue.make('serverTimestamp');
}

export function increment(n: number): FieldValue {
  if (typeof n !== 'number' || !Number.isFinite(n)) throw new BackendError('invalid-argument', 'increment() needs a finite number');
  return FieldValue.make('increment', n);
}

export function arrayUnion(...elements: unknown[]): FieldValue {
  return FieldValue.make('arrayUnion', elements);
}

export function arrayRemove(...elements: unknown[]): FieldValue {
  return FieldValue.make('arrayRemove', elements);
}

export function deleteField(): FieldValue {
  return FieldValue.make('delete');
}

const DOCUMENT_ID = '__name__';

/** A field path given segment by segment (a segment may hold dots). */
export class FieldPath {
  readonly segments: readonly string[];

  constructor(...fieldNames: string[]) {
    if (fieldNames.length === 0 || fieldNames.some((s) => typeof s !== 'string' || s === '')) {
      throw new BackendError('invalid-argument', 'A field path needs non-empty field names');
    }
    this.segments = fieldNames;
  }

  /** Parses "a.b.c" the way updates and filters read string field paths. */
  static fromDotted(path: string): FieldPath {
    if (typeof path !== 'string' || path === '' || path.startsWith('.') || path.endsWith('.') || path.includes('..')) {
      throw new BackendError('invalid-argument', `Invalid field path "${String(path)}"`);
    }
    if (/[~*/[\]]/.test(path)) {
      throw new BackendError('invalid-argument', `Invalid field path "${path}": it may not contain ~ * / [ ]`);
    }
    return path === DOCUMENT_ID ? documentId() : new FieldPath(...path.split('.'));
  }

  static of(path: string | FieldPath): FieldPath {
    return path instanceof FieldPath ? path : FieldPath.fromDotted(path);
  }

  get isDocumentId(): boolean {
    return this.segments.length === 1 && this.segments[0] === DOCUMENT_ID;
  }

  isEqual(other: FieldPath): boolean {
    return other instanceof FieldPath && other.segments.join('\u0000') === this.segments.join('\u0000');
  }

  toString(): string {
    return this.segments.join('.');
  }
}

const DOCUMENT_ID_PATH = new FieldPath(DOCUMENT_ID);

/** The special path that orders or filters by document id. */
export function documentId(): FieldPath {
  return DOCUMENT_ID_PATH;
}

export type WhereFilterOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'not-in' | 'array-contains' | 'array-contains-any';
export type OrderByDirection = 'asc' | 'desc';
export type CursorKind = 'startAt' | 'startAfter' | 'endAt' | 'endBefore';
