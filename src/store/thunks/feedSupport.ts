import {
  getAuth,
  getFirestore,
  onSnapshot,
  type BackendError,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
} from '../../backend';
import { withoutIndexDoc } from '../../../model';
import { attach, type Unsubscribe } from './listeners';

export const db = () => getFirestore();

/** The signed-in user's uid, or nothing (logged) when nobody is signed in. */
export function signedInUid(feed: string): string | undefined {
  const uid = getAuth().currentUser?.uid;
  if (!uid) console.warn('[ERROR]', feed, 'needs a signed-in user');
  return uid;
}

/** Ids of a listing, without the backend's summary document. */
export function listedIds(snapshot: QuerySnapshot<DocumentData>): string[] {
  return withoutIndexDoc(snapshot.docs.map((document) => document.id));
}

interface Handlers<S> {
  next: (snapshot: S) => void;
  error: (error: BackendError) => void;
}

/**
 * Attaches a listener owned by `scope`/`name`. Snapshots and errors that arrive after the
 * listener was detached are dropped. An error ends the listener.
 * A reference that cannot be built (an id that is not a single path segment) is logged and
 * attaches nothing.
 */
export function listenDoc(
  scope: string,
  name: string,
  makeRef: () => DocumentReference<DocumentData>,
  handlers: Handlers<DocumentSnapshot<DocumentData>>,
): Unsubscribe | undefined {
  return listen(scope, name, makeRef, handlers);
}

export function listenQuery(
  scope: string,
  name: string,
  makeQuery: () => Query<DocumentData>,
  handlers: Handlers<QuerySnapshot<DocumentData>>,
): Unsubscribe | undefined {
  return listen(scope, name, makeQuery, handlers);
}

function listen<S>(
  scope: string,
  name: string,
  makeTarget: () => DocumentReference<DocumentData> | Query<DocumentData>,
  handlers: Handlers<S>,
): Unsubscribe | undefined {
  let target: DocumentReference<DocumentData> | Query<DocumentData>;
  try {
    target = makeTarget();
  } catch (error) {
    console.warn('[ERROR]', name, error);
    return undefined;
  }
  // The first snapshot (or error) may arrive before `attach` returns.
  const handle: { detach?: Unsubscribe; failed: boolean } = { failed: false };
  handle.detach = attach(scope, name, (isActive) =>
    // The overloads of onSnapshot are per target kind; both deliver what `handlers` expects.
    (onSnapshot as (t: unknown, next: (s: S) => void, error: (e: BackendError) => void) => Unsubscribe)(
      target,
      (snapshot) => {
        if (isActive()) handlers.next(snapshot);
      },
      (error) => {
        if (!isActive()) return;
        handlers.error(error);
        handle.failed = true;
        handle.detach?.();
      },
    ),
  );
  if (handle.failed) handle.detach();
  return handle.detach;
}
