/**
 * The pager of the app's wizards (registration, group creation, meet-up plans, the single-screen
 * group editor): the page shown, the moves between pages, and the slide of the row of pages that
 * `PagerFrame` draws. Each wizard keeps its own pages, checks and texts; only its own buttons move
 * the pager, never a swipe.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';
import { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

/** How long the row takes to slide to another page, unless a wizard says otherwise. */
export const PAGE_SLIDE_MS = 300;

/** The page a move towards `target` ends on: never before the first page nor after the last. */
export function pageWithin(target: number, pageCount: number): number {
  return Math.min(Math.max(target, 0), Math.max(pageCount - 1, 0));
}

export interface PagerOptions {
  pageCount: number;
  /** The width of one page: the row slides by this much per page. */
  width: number;
  /** The slide's length in milliseconds. */
  duration?: number;
}

export interface Pager {
  page: number;
  pageCount: number;
  width: number;
  /** Shows the given page (kept within the first and the last). */
  goTo: (page: number) => void;
  /** One page on; nothing on the last page. */
  next: () => void;
  /** One page back; nothing on the first page. */
  back: () => void;
  /** For `PagerFrame`: the frame that holds the row. */
  frameRef: RefObject<ScrollView | null>;
  /** For `PagerFrame`: puts the frame back where it belongs whenever it scrolls. */
  onFrameScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** For `PagerFrame`: the row's slide. */
  rowStyle: ReturnType<typeof useAnimatedStyle>;
}

export function usePager({ pageCount, width, duration = PAGE_SLIDE_MS }: PagerOptions): Pager {
  const [page, setPage] = useState(0);
  // Each move is taken from the page this render shows: a second press that arrives before the
  // next render moves to the same page again instead of skipping one (and its checks).
  const goTo = useCallback((target: number) => setPage(pageWithin(target, pageCount)), [pageCount]);
  const next = useCallback(() => goTo(page + 1), [goTo, page]);
  const back = useCallback(() => goTo(page - 1), [goTo, page]);

  const shift = useSharedValue(0);
  useEffect(() => {
    shift.value = withTiming(-page * width, { duration });
  }, [page, width, duration, shift]);
  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: shift.value }] }));

  // The frame never scrolls: the row slides inside it. A browser still scrolls it by itself to
  // bring a field that takes the focus into view (Tab, a picker's hidden input, a field of a page
  // not shown); it is put back at once, so the page shown stays the one the wizard chose.
  const frameRef = useRef<ScrollView>(null);
  const onFrameScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { x, y } = event.nativeEvent.contentOffset;
    if (x !== 0 || y !== 0) frameRef.current?.scrollTo({ x: 0, y: 0, animated: false });
  }, []);

  return { page, pageCount, width, goTo, next, back, frameRef, onFrameScroll, rowStyle };
}
