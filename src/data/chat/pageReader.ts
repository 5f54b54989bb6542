/**
 * Reading a chat's message pages a few at a time.
 *
 * A long chat holds hundreds of pages, and the chat view shows the newest few hundred messages.
 * So the reader asks the backend how many pages there are (a count: no page is sent), follows the
 * newest pages and the one after them (the next message may open it), and follows older pages only
 * when the user scrolls up to them. Every page it read stays followed, so a message that reaches
 * any shown page (the newest one growing, or a late writer appending to an older one) shows.
 *
 * A chat closed a moment ago keeps its pages followed for a while: opening it again reads only
 * what changed meanwhile.
 *
 * When the count cannot be had (offline) or the pages do not look as expected (a page missing
 * where the count put the newest one), the reader falls back to following the whole collection.
 */
import {
  arrayUnion,
  collection,
  doc,
  getAuth,
  getCountFromServer,
  getFirestore,
  onSnapshot,
  setDoc,
  type DocumentSnapshot,
  type Firestore,
  type QuerySnapshot,
  type Unsubscribe,
} from '../../backend';
import { messagePageDocId, type MessagePageRecord, type MessageRecord } from '../../../model';
import { MessagePageAssembler, MESSAGES_PER_PAGE, pageNumberOf, type PageChange, type PageState } from './messagePages';

/** Messages the chat view shows at first, and as many more at each scroll to the oldest shown. */
export const MESSAGES_PER_VIEW = 300;
/** Pages read at once: enough for a view even when the newest page holds a single message. */
export const PAGES_PER_VIEW = Math.ceil(MESSAGES_PER_VIEW / MESSAGES_PER_PAGE) + 1;
/** How long a closed chat keeps its pages followed. */
export const KEPT_CHAT_MS = 5 * 60 * 1000;
/** Closed chats kept followed at most; the one closed longest ago goes first. */
export const MAX_KEPT_CHATS = 3;

export interface MessageDelivery<T> {
  /** Newest first, in stored order, from the newest page down to the oldest page read. */
  messages: T[];
  pageState: PageState;
  /** Whether a message id is stored (seen in a page). */
  isStored(id: string): boolean;
  /** Older pages wait beyond the ones read. */
  hasEarlier: boolean;
  /** Reads the next older pages; a delivery follows once they are in. */
  loadEarlier(): void;
}

type Deliver<T> = (delivery: MessageDelivery<T>) => void;

interface Subscriber<T> {
  deliver: Deliver<T>;
  convert: (record: MessageRecord) => T;
}

/** The pages of one chat as this phone follows them, shared by the screens that show the chat. */
class ChatPages<T> {
  private readonly assembler: MessagePageAssembler<T>;
  private readonly watched = new Map<number, Unsubscribe>();
  /** Pages whose first answer has not come yet. */
  private readonly waiting = new Set<number>();
  private whole: Unsubscribe | null = null;
  /** The lowest page followed (everything below it is unread). */
  private low = 0;
  /** The highest page followed: always one past the newest stored page. */
  private high = -1;
  private started = false;
  private ready = false;
  private disposed = false;
  private pageZeroAsked = false;
  private readonly subscribers = new Set<Subscriber<T>>();
  private keptTimer: ReturnType<typeof setTimeout> | null = null;
  /** When the last screen let go (0 while one holds it). */
  idleSince = 0;

  constructor(
    private readonly firestore: Firestore,
    private readonly pagesPath: string,
    private readonly waitForPage0: boolean,
    convert: (record: MessageRecord) => T,
    private readonly onGone: () => void,
  ) {
    this.assembler = new MessagePageAssembler<T>(convert);
  }

  add(subscriber: Subscriber<T>): void {
    this.subscribers.add(subscriber);
    this.idleSince = 0;
    if (this.keptTimer) clearTimeout(this.keptTimer);
    this.keptTimer = null;
    if (!this.started) {
      this.started = true;
      void this.start();
    } else if (this.ready && this.assembler.size > 0) {
      // A chat opened again answers at once from the pages it kept.
      Promise.resolve().then(() => {
        if (this.subscribers.has(subscriber)) subscriber.deliver(this.delivery());
      });
    }
  }

  remove(subscriber: Subscriber<T>, keepMs: number): void {
    this.subscribers.delete(subscriber);
    if (this.subscribers.size > 0 || this.disposed) return;
    if (keepMs <= 0) {
      this.dispose();
      return;
    }
    this.idleSince = Date.now();
    this.keptTimer = setTimeout(() => this.dispose(), keepMs);
    // A kept chat never holds a process open (tests, tools).
    (this.keptTimer as { unref?: () => void }).unref?.();
  }

  get isIdle(): boolean {
    return this.subscribers.size === 0;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.keptTimer) clearTimeout(this.keptTimer);
    for (const stop of this.watched.values()) stop();
    this.watched.clear();
    this.whole?.();
    this.whole = null;
    this.onGone();
  }

  private delivery(): MessageDelivery<T> {
    const assembler = this.assembler;
    return {
      messages: assembler.list(),
      pageState: assembler.pageState(),
      isStored: (id) => assembler.has(id),
      hasEarlier: this.whole === null && this.low > 0,
      loadEarlier: () => this.loadEarlier(),
    };
  }

  private deliverAll(): void {
    if (this.disposed || !this.ready || this.assembler.size === 0) return;
    const delivery = this.delivery();
    for (const s of [...this.subscribers]) s.deliver(delivery);
  }

  private async start(): Promise<void> {
    let pages: number;
    try {
      pages = await getCountFromServer(collection(this.firestore, this.pagesPath));
    } catch (error) {
      console.log('[ERROR]: message pages not counted, reading them all:', error);
      this.followWholeCollection();
      return;
    }
    if (this.disposed) return;
    if (pages === 0) {
      await this.makePageZero();
      if (this.disposed) return;
    }
    const newest = Math.max(0, pages - 1);
    this.low = Math.max(0, newest - (PAGES_PER_VIEW - 1));
    this.high = newest + 1;
    for (let n = this.low; n <= this.high; n++) this.watch(n);
  }

  /** A chat without pages gets page 0; the merge keeps whatever a second opener wrote meanwhile. */
  private async makePageZero(): Promise<void> {
    if (this.pageZeroAsked) return;
    this.pageZeroAsked = true;
    const write = setDoc(doc(this.firestore, `${this.pagesPath}/${messagePageDocId(0)}`), { conver: arrayUnion() }, { merge: true }).catch(
      (error: unknown) => console.log('[ERROR]: first message page not created:', error),
    );
    if (this.waitForPage0) await write;
  }

  private watch(n: number): void {
    if (this.watched.has(n) || this.disposed) return;
    this.waiting.add(n);
    const ref = doc(this.firestore, `${this.pagesPath}/${messagePageDocId(n)}`);
    const stop = onSnapshot(
      ref,
      (snapshot: DocumentSnapshot) => this.onPage(n, snapshot),
      (error: unknown) => {
        console.log('[FIRESTORE ERROR!] Message page not followed:', error);
        // Pages this phone may no longer read (signed out, left the group) are not kept.
        this.dispose();
      },
    );
    this.watched.set(n, stop);
  }

  private onPage(n: number, snapshot: DocumentSnapshot): void {
    if (this.disposed || this.whole) return;
    const exists = snapshot.exists();
    const data = exists ? (snapshot.data() as MessagePageRecord) : null;
    const change: PageChange = { id: messagePageDocId(n), data };
    this.assembler.apply([change]);
    // The newest page followed has been opened: the page after it is where the next one goes.
    if (exists && n === this.high) {
      this.high = n + 1;
      this.watch(this.high);
    }
    // A first answer from the phone's cache is no answer of the backend yet.
    const first = !snapshot.metadata.fromCache && this.waiting.delete(n);
    if (!this.ready) {
      if (!first) return;
      if (this.waiting.size > 0) return;
      if (!this.pagesLookRight()) {
        this.followWholeCollection();
        return;
      }
      this.ready = true;
    } else if (first && !exists && n < this.high) {
      // An older page asked for on a scroll that is not there: nothing lies below it either.
      this.low = Math.max(this.low, n + 1);
    }
    this.deliverAll();
  }

  /** The count put the newest page below `high`: it must be there, or the pages are not numbered as
   *  this reader expects (a gap, or other documents among the pages). */
  private pagesLookRight(): boolean {
    if (this.assembler.size === 0) return this.pageZeroAsked;
    return this.assembler.pageState().page === this.high - 1;
  }

  private loadEarlier(): void {
    if (this.disposed || this.whole || this.low <= 0) return;
    const to = this.low - 1;
    const from = Math.max(0, this.low - PAGES_PER_VIEW);
    this.low = from;
    for (let n = to; n >= from; n--) this.watch(n);
  }

  /** The fallback: every page of the chat, as one listener. */
  private followWholeCollection(): void {
    if (this.disposed || this.whole) return;
    for (const stop of this.watched.values()) stop();
    this.watched.clear();
    this.waiting.clear();
    this.ready = true;
    this.low = 0;
    this.whole = onSnapshot(
      collection(this.firestore, this.pagesPath),
      (snapshot: QuerySnapshot) => {
        const changes: PageChange[] = snapshot.docChanges().map((c) => ({
          id: c.doc.id,
          data: c.type === 'removed' ? null : (c.doc.data() as MessagePageRecord),
        }));
        this.assembler.apply(changes.filter((c) => pageNumberOf(c.id) !== null));
        if (this.assembler.size === 0) {
          if (!snapshot.metadata.fromCache) void this.makePageZero();
          return;
        }
        this.deliverAll();
      },
      (error: unknown) => {
        console.log('[FIRESTORE ERROR!] Message pages not followed:', error);
        this.dispose();
      },
    );
  }
}

interface Kept {
  uid: string | null;
  pages: ChatPages<unknown>;
}

const kept = new WeakMap<Firestore, Map<string, Kept>>();

function signedInUid(): string | null {
  try {
    return getAuth().currentUser?.uid ?? null;
  } catch {
    return null;
  }
}

/** Lets go of kept chats beyond the few most recently closed. */
function trimKept(chats: Map<string, Kept>): void {
  const idle = [...chats.values()].filter((k) => k.pages.isIdle).sort((a, b) => b.pages.idleSince - a.pages.idleSince);
  for (const k of idle.slice(MAX_KEPT_CHATS)) k.pages.dispose();
}

export interface MessagePageOptions {
  firestore?: Firestore;
  /** How long the pages stay followed after the last screen closed; 0: stop at once. */
  keepMs?: number;
}

/**
 * Follows a chat's pages and delivers the newest-first list of the pages read at each change.
 * The first delivery holds the newest pages (at least `MESSAGES_PER_VIEW` messages while the chat
 * has them); `loadEarlier` of a delivery reads older ones. A chat without pages gets page 0 (the
 * private chat waits for that write) and nothing is delivered before a page exists.
 * `convert` of the first screen that opened the chat is used for every screen that shares it.
 */
export function followMessagePages<T>(
  pagesPath: string,
  waitForPage0: boolean,
  convert: (record: MessageRecord) => T,
  deliver: Deliver<T>,
  options: MessagePageOptions = {},
): Unsubscribe {
  const firestore = options.firestore ?? getFirestore();
  const keepMs = options.keepMs ?? KEPT_CHAT_MS;
  let chats = kept.get(firestore);
  if (!chats) {
    chats = new Map();
    kept.set(firestore, chats);
  }
  const uid = signedInUid();
  const key = pagesPath;
  let entry = chats.get(key);
  // Pages kept for another account are never shown to this one.
  if (entry && entry.uid !== uid) {
    entry.pages.dispose();
    entry = undefined;
  }
  if (!entry) {
    const map = chats;
    const created: Kept = {
      uid,
      pages: new ChatPages<unknown>(firestore, pagesPath, waitForPage0, convert as (r: MessageRecord) => unknown, () => {
        if (map.get(key) === created) map.delete(key);
      }),
    };
    entry = created;
    chats.set(key, created);
  }
  const pages = entry.pages as ChatPages<T>;
  const subscriber: Subscriber<T> = { deliver, convert };
  pages.add(subscriber);
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    pages.remove(subscriber, keepMs);
    const map = kept.get(firestore);
    if (map) trimKept(map);
  };
}

/** Stops following every kept chat of a backend (sign-out, tests). */
export function dropKeptMessagePages(firestore: Firestore = getFirestore()): void {
  const chats = kept.get(firestore);
  if (!chats) return;
  for (const k of [...chats.values()]) k.pages.dispose();
  chats.clear();
}
