/**
 * Decisions of the likes list: its heading, its pages, which like markers belong to the current
 * group and which of them no longer have a like behind them.
 */
import { markersOfGroup } from '../../navigation/tabsModel';

/** Groups are read and boxes shown four at a time. */
export const LIKES_PAGE_SIZE = 4;
/** Group ids are 20 characters long: a marker id is the liked id, "_", then the liking id. */
const GROUP_ID_LENGTH = 20;

export { markersOfGroup };

/** The heading's title for a pending list of `count` ids. */
export function likesHeading(count: number): string {
  return `   ${count}  Le gustas `;
}

/** The liking group's id in a like marker of the current group. */
export function likingGroupOfMarker(markerId: string, currentGroupId: string): string {
  const prefix = `${currentGroupId}_`;
  return markerId.startsWith(prefix) ? markerId.slice(prefix.length) : markerId.slice(GROUP_ID_LENGTH + 1);
}

/** The like marker id of a liking group for the current group. */
export function likeMarkerOf(currentGroupId: string, likingGroupId: string): string {
  return `${currentGroupId}_${likingGroupId}`;
}

/**
 * The current group's markers whose liking group the pending list does not hold: candidates for
 * removal (the caller still checks the like itself, which the list can trail).
 */
export function unlistedMarkers(
  markers: readonly string[] | null | undefined,
  pendingIds: readonly string[],
  currentGroupId: string,
): string[] {
  const listed = new Set(pendingIds);
  return markersOfGroup(markers, currentGroupId).filter((id) => !listed.has(likingGroupOfMarker(id, currentGroupId)));
}

/** The ids of the next page to read and the length shown once it is read; null when all show. */
export function nextPage(pendingIds: readonly string[], shown: number): { ids: string[]; shown: number } | null {
  if (shown >= pendingIds.length) return null;
  const end = Math.min(pendingIds.length, shown + LIKES_PAGE_SIZE);
  return { ids: pendingIds.slice(shown, end), shown: end };
}

/** The largest title size in the box. */
export const LIKE_TITLE_MAX_SIZE = 18;
/** Width of an upper-case letter of the title's typeface, in ems (rounded up). */
const TITLE_LETTER_EMS = 0.72;

/**
 * The font size at which a box's title fits on its one line, worked out here because the web
 * has no shrink-to-fit for text: there a long title was cut with an ellipsis.
 */
export function likeTitleFontSize(room: number, title: string): number {
  if (title.length === 0) return LIKE_TITLE_MAX_SIZE;
  return Math.max(8, Math.min(LIKE_TITLE_MAX_SIZE, Math.floor(room / (title.length * TITLE_LETTER_EMS))));
}
