/**
 * The state of one user list of the friends screen: suggestions when it is created, a search for
 * every text of three characters or more, and the rows with each pair's state.
 *
 * Every request (the suggestions and each search) takes a ticket; only the newest request's answer
 * is shown, and nothing once the list is gone. So a search that answers late, or the suggestions
 * that a list in search mode starts, never replace the rows of a later search.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import {
  buildRows,
  fetchResults,
  randomSearch,
  searchableText,
  searchUsers,
  type FriendLists,
  type FriendRow,
  type ListedUser,
  type UserSearchHit,
} from '../../../data/friends';
import type { Result } from '../../../data/result';

export interface SearchFriendsSources {
  suggest: () => Promise<ListedUser[]>;
  search: (text: string) => Promise<Result<UserSearchHit[]>>;
  read: (hits: readonly UserSearchHit[], myId: string | undefined, alive: () => boolean) => Promise<ListedUser[]>;
}

const defaultSources: SearchFriendsSources = { suggest: () => randomSearch(), search: searchUsers, read: fetchResults };

export interface SearchFriendsInput {
  query: string;
  searchOn: boolean;
  myId: string | undefined;
  lists: FriendLists;
  /** Characters a search needs, once trimmed. */
  minimum: number;
  sources?: SearchFriendsSources;
}

export interface SearchFriendsState {
  rows: FriendRow[];
  loading: boolean;
  /** A search has answered. */
  searched: boolean;
  /** The hint "three letters or more" shows. */
  showHint: boolean;
  /** The last search found nobody and the text is long enough: the no-results message shows. */
  showNoResults: boolean;
}

export function useSearchFriends({ query, searchOn, myId, lists, minimum, sources = defaultSources }: SearchFriendsInput): SearchFriendsState {
  const [documents, setDocuments] = useState<ListedUser[]>([]);
  const [hits, setHits] = useState<UserSearchHit[] | null>(null);
  const [loading, setLoading] = useState(false);
  const alive = useRef(true);
  const newest = useRef(0);
  const sourcesRef = useRef(sources);
  sourcesRef.current = sources;
  const myIdRef = useRef(myId);
  myIdRef.current = myId;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Suggestions, once, when the list is created (no activity indicator).
  useEffect(() => {
    const ticket = ++newest.current;
    void sourcesRef.current.suggest().then((users) => {
      if (alive.current && ticket === newest.current) setDocuments(users);
    });
  }, []);

  const text = searchableText(query, minimum);
  useEffect(() => {
    if (text === null) return;
    const ticket = ++newest.current;
    const current = () => alive.current && ticket === newest.current;
    setLoading(true);
    void (async () => {
      try {
        const search = await sourcesRef.current.search(text);
        if (!search.ok) {
          console.log('Error in friends search:', search.error.cause);
          if (current()) setLoading(false);
          return;
        }
        if (!current()) return;
        const found = search.data;
        setHits(found);
        const users = await sourcesRef.current.read(found, myIdRef.current, current);
        if (!current()) return;
        setDocuments(users);
        setLoading(false);
      } catch (error) {
        console.log('Error in friends search:', error);
        if (current()) setLoading(false);
      }
    })();
  }, [text]);

  const rows = useMemo(() => buildRows(documents, lists, myId), [documents, lists, myId]);
  return {
    rows,
    loading,
    searched: hits !== null,
    showHint: searchOn && text === null,
    showNoResults: rows.length === 0 && hits !== null && hits.length === 0 && text !== null,
  };
}
