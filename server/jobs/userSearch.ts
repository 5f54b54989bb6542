/**
 * The local backend's user search: a full-text index (SQLite FTS5) of every user's `name` and
 * `username`, kept as `users/{uid}` documents are written, and the callable that searches it and
 * answers as the hosted search service does (`{hits: [{objectID}]}`).
 *
 * A text matches a user when every word of the text starts a word of the user's name or user name,
 * without regard to case or accents ("jose" finds "José"). The index is a candidate list: before it
 * answers, the callable reads each candidate's document and matches it again, so an entry left by a
 * commit that did not land, or by another backend in the same process, never becomes a hit.
 */
import type BetterSqlite3 from 'better-sqlite3';

import { CallableError, recordsOf, type CallableHandler, type DocChange, type JobDb } from './contract';
import type { UserRecord } from '../../model/records';
import { isSafeId, segments, userPath, usersPath } from '../../model/paths';

export const USER_SEARCH_CALLABLE = 'searchFunctions-users';
/** Hits in one answer, as the hosted service's default page. */
export const USER_SEARCH_HITS = 20;
/** Candidates read from the index before the documents are checked. */
const CANDIDATES = 60;
/** Longest text searched. */
export const USER_SEARCH_MAX_TEXT = 100;
/** Words of a text taken into account. */
const MAX_WORDS = 8;

/** Lower case, accents removed, split on everything that is not a letter or a digit. */
export function searchWords(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word.length > 0);
}

/** The searchable text of a user document, or null when it has none. */
export function searchableText(data: UserRecord | null): { name: string; username: string } | null {
  if (!data) return null;
  const name = typeof data.name === 'string' ? data.name : '';
  const username = typeof data.username === 'string' ? data.username : '';
  if (name.trim() === '' && username.trim() === '') return null;
  return { name, username };
}

/** Whether every word of the text starts some word of the user's name or user name. */
export function userMatches(data: UserRecord | null, words: readonly string[]): boolean {
  const text = searchableText(data);
  if (!text || words.length === 0) return false;
  const own = [...searchWords(text.name), ...searchWords(text.username)];
  return words.every((word) => own.some((candidate) => candidate.startsWith(word)));
}

/**
 * The FTS5 query for the words: each one a quoted prefix term, all required. The words hold only
 * letters and digits, so nothing the user types can change the query's form.
 */
export function ftsQuery(words: readonly string[]): string {
  return words.map((word) => `"${word}"*`).join(' ');
}

/** The index's own in-memory database with its prepared statements. */
function openIndex() {
  // Loaded on first use: the Cloud Functions carry these jobs without the local backend's SQLite.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Database = require('better-sqlite3') as typeof BetterSqlite3;
  const sql = new Database(':memory:');
  sql.exec(`CREATE VIRTUAL TABLE users USING fts5(uid UNINDEXED, name, username, tokenize = 'unicode61 remove_diacritics 2')`);
  return {
    sql,
    insert: sql.prepare('INSERT INTO users (uid, name, username) VALUES (?, ?, ?)'),
    remove: sql.prepare('DELETE FROM users WHERE uid = ?'),
    find: sql.prepare('SELECT uid FROM users WHERE users MATCH ? ORDER BY bm25(users) LIMIT ?'),
  };
}

export class UserSearchIndex {
  private opened: ReturnType<typeof openIndex> | null = null;
  /** Backends whose users were loaded into the index. */
  private readonly loaded = new WeakSet<JobDb>();

  private get db() {
    this.opened ??= openIndex();
    return this.opened;
  }

  /** Puts the user's entry as the document now reads (none for a removed or nameless user). */
  put(uid: string, data: UserRecord | null): void {
    const text = searchableText(data);
    const { sql, insert, remove } = this.db;
    sql.transaction(() => {
      remove.run(uid);
      if (text) insert.run(uid, searchWords(text.name).join(' '), searchWords(text.username).join(' '));
    })();
  }

  /** Ids of the entries that match the words, best first. */
  candidates(words: readonly string[], limit = CANDIDATES): string[] {
    if (words.length === 0) return [];
    return (this.db.find.all(ftsQuery(words), limit) as Array<{ uid: string }>).map((row) => row.uid);
  }

  /** Loads every user of the backend once (users stored before this process started). */
  async load(db: JobDb): Promise<void> {
    if (this.loaded.has(db)) return;
    this.loaded.add(db);
    for (const user of await db.list(usersPath())) this.put(user.id, user.data);
  }

  /** Keeps the index as a commit changes `users/{uid}`. */
  onDocumentWrite(change: DocChange): void {
    const parts = segments(change.path);
    if (parts.length !== 2 || parts[0] !== 'users' || !isSafeId(parts[1])) return;
    this.put(parts[1], recordsOf<UserRecord>(change).after);
  }

  /** The hits for a text, as the hosted service answers: every hit checked on its current document. */
  async search(db: JobDb, text: string): Promise<{ hits: Array<{ objectID: string }> }> {
    await this.load(db);
    const words = searchWords(text).slice(0, MAX_WORDS);
    const hits: Array<{ objectID: string }> = [];
    for (const uid of this.candidates(words)) {
      if (hits.length >= USER_SEARCH_HITS) break;
      if (userMatches(await db.get(userPath(uid)), words)) hits.push({ objectID: uid });
    }
    return { hits };
  }
}

/** The search callable: `{query: text}` → `{hits: [{objectID}]}`. */
export function userSearchCallables(index: UserSearchIndex): Record<string, CallableHandler> {
  return {
    [USER_SEARCH_CALLABLE]: async (data, ctx) => {
      const text = (data as { query?: unknown } | null)?.query;
      if (typeof text !== 'string') throw new CallableError('invalid-argument', 'query must be a text');
      if (text.length > USER_SEARCH_MAX_TEXT) throw new CallableError('invalid-argument', `query is longer than ${USER_SEARCH_MAX_TEXT} characters`);
      return index.search(ctx.db, text);
    },
  };
}
