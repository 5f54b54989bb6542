/**
 * Message pages: how the numbered page documents `conver/chat{N}` of a chat turn into the one
 * list a chat screen shows, and which page the next message goes to.
 *
 * A long chat holds hundreds of pages. Each snapshot changes one page or two (the newest one, as
 * a rule), so the assembler keeps every page it has read, in display form, and only reads again
 * the pages a snapshot reports as changed. The older pages stay joined in one cached list that is
 * rebuilt only when one of them changes, so a new message costs the size of its page, not the
 * size of the history.
 */
import type { MessagePageRecord, MessageRecord } from '../../../model';

/** A page holds at most this many messages written by one phone: the next one opens a page. */
export const MESSAGES_PER_PAGE = 101;

/** Where the next message goes: the current page and how many messages it holds. */
export interface PageState {
  page: number;
  count: number;
}

const PAGE_ID = /^chat(0|[1-9]\d*)$/;

/** The page number of a page document id ("chat10" → 10), or null for any other document. */
export function pageNumberOf(docId: string): number | null {
  const match = PAGE_ID.exec(docId);
  if (!match) return null;
  const n = Number(match[1]);
  return Number.isSafeInteger(n) ? n : null;
}

/** The stored messages of a page, oldest first; a page without `conver` is empty. */
export function pageMessages(page: MessagePageRecord | null | undefined): MessageRecord[] {
  const conver = page?.conver;
  return Array.isArray(conver) ? conver.filter(isMessageRecord) : [];
}

function isMessageRecord(value: unknown): value is MessageRecord {
  if (typeof value !== 'object' || value === null) return false;
  const m = value as Partial<MessageRecord>;
  return typeof m._id === 'string' && typeof m.user === 'object' && m.user !== null;
}

/**
 * The page the next message goes to, and the state after it: a page that holds more than 100
 * messages is full and the message opens the next one. The state is advanced in place, so two
 * messages sent before the next delivery go to the right pages.
 */
export function takePageSlot(state: PageState): number {
  if (state.count > MESSAGES_PER_PAGE - 1) {
    state.page += 1;
    state.count = 1;
  } else {
    state.count += 1;
  }
  return state.page;
}

/** One page as the assembler holds it: its messages newest first, converted for display. */
interface HeldPage<T> {
  source: MessagePageRecord | null;
  newestFirst: T[];
}

export interface PageChange {
  /** Document id, e.g. "chat3". */
  id: string;
  /** The page's data, or null when it was removed. */
  data: MessagePageRecord | null;
}

/**
 * Keeps the pages of one chat and builds the newest-first list from them. `convert` turns a
 * stored message into what the screen shows; it runs once per message of a changed page.
 */
export class MessagePageAssembler<T> {
  private readonly pages = new Map<number, HeldPage<T>>();
  /** Every page but the highest, joined newest first; null when it must be rebuilt. */
  private older: T[] | null = [];
  private highest = -1;
  private readonly ids = new Map<string, number>();

  constructor(private readonly convert: (record: MessageRecord) => T) {}

  /** Number of pages held. */
  get size(): number {
    return this.pages.size;
  }

  /** Whether a message with this id is in a stored page. */
  has(id: string): boolean {
    return this.ids.has(id);
  }

  /** Takes in the changed pages; documents that are not pages are skipped. */
  apply(changes: readonly PageChange[]): void {
    for (const change of changes) {
      const n = pageNumberOf(change.id);
      if (n === null) continue;
      const previous = this.pages.get(n);
      if (previous) for (const record of pageMessages(previous.source)) this.forget(record._id, n);
      if (change.data === null) {
        this.pages.delete(n);
      } else {
        const records = pageMessages(change.data);
        // Stored messages never change: one already converted keeps its display object, so the
        // screen redraws only what is new.
        const known = new Map<string, T>();
        if (previous) {
          const old = pageMessages(previous.source);
          for (let i = 0; i < old.length; i++) known.set(old[i]._id, previous.newestFirst[old.length - 1 - i]);
        }
        const newestFirst: T[] = new Array(records.length);
        for (let i = 0; i < records.length; i++) {
          newestFirst[records.length - 1 - i] = known.get(records[i]._id) ?? this.convert(records[i]);
          this.ids.set(records[i]._id, n);
        }
        this.pages.set(n, { source: change.data, newestFirst });
      }
      // A change below the highest page, or a new highest page, invalidates the joined older pages.
      if (n !== this.highest) this.older = null;
    }
    const highest = this.pages.size === 0 ? -1 : Math.max(...this.pages.keys());
    if (highest !== this.highest) {
      this.highest = highest;
      this.older = null;
    }
  }

  private forget(id: string, page: number): void {
    if (this.ids.get(id) === page) this.ids.delete(id);
  }

  /** The list, newest first: the highest page from its last message down, then page by page to 0. */
  list(): T[] {
    if (this.highest < 0) return [];
    if (this.older === null) {
      const numbers = [...this.pages.keys()].filter((n) => n !== this.highest).sort((a, b) => b - a);
      const older: T[] = [];
      for (const n of numbers) {
        const page = this.pages.get(n);
        if (page) for (const item of page.newestFirst) older.push(item);
      }
      this.older = older;
    }
    const newest = this.pages.get(this.highest)?.newestFirst ?? [];
    return newest.length === 0 ? this.older.slice() : newest.concat(this.older);
  }

  /** The highest page and its message count: where the next message goes. */
  pageState(): PageState {
    if (this.highest < 0) return { page: 0, count: 0 };
    return { page: this.highest, count: this.pages.get(this.highest)?.newestFirst.length ?? 0 };
  }
}

/** The list of a whole set of pages at once (newest first), for callers holding every page. */
export function buildMessageList(pages: ReadonlyArray<{ id: string; data: MessagePageRecord | null }>): MessageRecord[] {
  const assembler = new MessagePageAssembler<MessageRecord>((record) => record);
  assembler.apply(pages);
  return assembler.list();
}
