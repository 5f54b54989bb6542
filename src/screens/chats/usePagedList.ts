/**
 * A list shown page by page: before a page shows, the other group of each of its entries is
 * loaded into the store, one after the other. A newer list starts again from its first page, and
 * only the newest list's pages are shown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ChatEntry } from '../../store';

export interface PagedList {
  data: ChatEntry[];
  loading: boolean;
  complete: boolean;
  onEndReached: () => void;
}

export function usePagedList(
  list: readonly ChatEntry[],
  pageSize: number,
  loadGroup: (gid: string) => Promise<unknown>,
): PagedList {
  const [data, setData] = useState<ChatEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const run = useRef(0);
  const shown = useRef(0);

  const showUpTo = useCallback(
    async (count: number, from: number, token: number) => {
      const end = Math.min(list.length, count);
      for (let i = from; i < end; i++) {
        await loadGroup(list[i].matchGroup);
        if (token !== run.current) return;
      }
      if (token !== run.current) return;
      shown.current = end;
      setData(list.slice(0, end));
      setLoading(false);
    },
    [list, loadGroup],
  );

  // `resetList`: every new list starts from its first page.
  useEffect(() => {
    const token = ++run.current;
    shown.current = 0;
    setLoading(true);
    void showUpTo(pageSize, 0, token);
  }, [list, pageSize, showUpTo]);

  const onEndReached = useCallback(() => {
    if (shown.current >= list.length) return;
    const token = ++run.current;
    setLoading(true);
    void showUpTo(shown.current + pageSize, shown.current, token);
  }, [list.length, pageSize, showUpTo]);

  return { data, loading, complete: data.length >= list.length, onEndReached };
}
