/**
 * Snapshot listeners of connected clients: which listeners a commit concerns and what each
 * must be told (the documents that entered, changed in or left its result).
 */
import { effectiveOrder, matchesQuery, runQuery, type OrderSpec, type QuerySpec, splitDocPath, type ServerMessage, type WireDoc } from '../../model/protocol';
import { wireOf, type DocChangeRecord, type DocumentStore, type StoredDoc } from './documents';

export type ListenTargetSpec = { readonly kind: 'doc'; readonly path: string } | { readonly kind: 'query'; readonly querySpec: QuerySpec };

export interface ListenerOwner {
  push(message: ServerMessage): void;
}

/**
 * A delivered document carries its own stored version, while `gone` has to borrow the commit's
 * `at`: after a delete or a mismatch the result holds no document whose version could be quoted.
 */
function present(doc: StoredDoc): WireDoc {
  return { path: doc.path, data: wireOf(doc), version: doc.version };
}

/**
 * `data: null` means out of this listener's result, which covers both a deleted document and one
 * that still exists but no longer matches the query.
 */
function gone(path: string, version: number): WireDoc {
  return { path, data: null, version };
}

/**
 * For a query, `members` is what the listener has been told so far, and `update` works out
 * differences against it. `initial` therefore has to run before the first `update`: with an empty
 * set, a document leaving the result would go unreported. Document targets keep no such state.
 */
export class ServerListener {
  private readonly order: OrderSpec[];
  /** Paths now in the result (queries). */
  private readonly members = new Set<string>();

  constructor(
    readonly owner: ListenerOwner,
    readonly listenId: number,
    readonly target: ListenTargetSpec,
  ) {
    this.order = target.kind === 'query' ? effectiveOrder(target.querySpec) : [];
  }

  /** The paths the listener now delivers. */
  paths(): string[] {
    return this.target.kind === 'doc' ? [this.target.path] : [...this.members];
  }

  get collection(): string {
    return this.target.kind === 'doc' ? splitDocPath(this.target.path).collection : this.target.querySpec.collection;
  }

  /** The whole current result. */
  initial(store: DocumentStore): WireDoc[] {
    if (this.target.kind === 'doc') {
      const d = store.get(this.target.path);
      return d ? [present(d)] : [];
    }
    const docs = runQuery(store.list(this.target.querySpec.collection), this.target.querySpec);
    // Starting from empty lets `initial` be called again without keeping paths of an earlier
    // result.
    this.members.clear();
    for (const d of docs) this.members.add(d.path);
    return docs.map(present);
  }

  /** What to send after a commit touched this listener's collection; empty when nothing. */
  update(changes: readonly DocChangeRecord[], store: DocumentStore, at: number): WireDoc[] {
    if (this.target.kind === 'doc') {
      // Takes the first record for the path, so a second record for the same document in one batch
      // would be ignored.
      const c = changes.find((x) => x.path === (this.target as { path: string }).path);
      if (!c) return [];
      return [c.after ? present(c.after) : gone(c.path, at)];
    }
    const querySpec = this.target.querySpec;
    // Without a limit, whether a document belongs depends on that document alone, so the changes
    // are enough and the collection is not read again.
    if (querySpec.limit === undefined) {
      const out: WireDoc[] = [];
      for (const c of changes) {
        if (c.after && matchesQuery(c.after, querySpec, this.order)) {
          this.members.add(c.path);
          out.push(present(c.after));
        } else if (this.members.delete(c.path)) {
          out.push(gone(c.path, at));
        }
      }
      return out;
    }
    // With a limit, a change elsewhere may pull a document in or push one out: recompute.
    const relevant = changes.some((c) => this.members.has(c.path) || (c.after !== null && matchesQuery(c.after, querySpec, this.order)));
    if (!relevant) return [];
    // Example with limit 2: the result is A, B and a new C sorts between them. The rerun gives A,
    // C, so B goes out as gone and C as present; A, neither new nor changed, is not sent again.
    const now = runQuery(store.list(querySpec.collection), querySpec);
    const nowPaths = new Set(now.map((d) => d.path));
    const changed = new Set(changes.map((c) => c.path));
    const out: WireDoc[] = [];
    for (const p of this.members) if (!nowPaths.has(p)) out.push(gone(p, at));
    for (const d of now) if (!this.members.has(d.path) || changed.has(d.path)) out.push(present(d));
    // Replaced only now, because both loops above compare against the previous result.
    this.members.clear();
    for (const p of nowPaths) this.members.add(p);
    return out;
  }
}

export class ListenerRegistry {
  private readonly byDoc = new Map<string, Set<ServerListener>>();
  private readonly byCollection = new Map<string, Set<ServerListener>>();

  get size(): number {
    let n = 0;
    for (const s of this.byDoc.values()) n += s.size;
    for (const s of this.byCollection.values()) n += s.size;
    return n;
  }

  add(l: ServerListener): void {
    const map = l.target.kind === 'doc' ? this.byDoc : this.byCollection;
    // `remove` derives the same key from the same target; the two must stay in step or a listener
    // could not be found again.
    const key = l.target.kind === 'doc' ? l.target.path : l.target.querySpec.collection;
    let set = map.get(key);
    if (!set) map.set(key, (set = new Set()));
    set.add(l);
  }

  remove(l: ServerListener): void {
    const map = l.target.kind === 'doc' ? this.byDoc : this.byCollection;
    const key = l.target.kind === 'doc' ? l.target.path : l.target.querySpec.collection;
    const set = map.get(key);
    if (!set) return;
    set.delete(l);
    // Dropping the empty set keeps the map from holding a key for everything ever listened to.
    if (set.size === 0) map.delete(key);
  }

  /** Tells every concerned listener about a commit's changes. */
  notify(changes: readonly DocChangeRecord[], store: DocumentStore, at: number): void {
    if (changes.length === 0) return;
    // Changes are gathered per listener first, so a commit touching five documents of one
    // collection gives a query listener one `update` and at most one snapshot, not five.
    const perListener = new Map<ServerListener, DocChangeRecord[]>();
    const add = (l: ServerListener, c: DocChangeRecord) => {
      let list = perListener.get(l);
      if (!list) perListener.set(l, (list = []));
      list.push(c);
    };
    for (const c of changes) {
      for (const l of this.byDoc.get(c.path) ?? []) add(l, c);
      for (const l of this.byCollection.get(splitDocPath(c.path).collection) ?? []) add(l, c);
    }
    for (const [l, list] of perListener) {
      let docs: WireDoc[];
      try {
        docs = l.update(list, store, at);
      } catch (e) {
        console.error('[backend] a listener update failed', e);
        // A listener whose update throws is logged and gets nothing for this commit; the remaining
        // listeners are still served.
        continue;
      }
      if (docs.length > 0) l.owner.push({ type: 'snapshot', listenId: l.listenId, reset: false, docs, at });
    }
  }
}
