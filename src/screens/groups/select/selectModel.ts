/** The current-group chooser's rules, apart from its drawing. */
import type { ReducedGroup } from '../../../store';

export const SLOT = 220;
export const PAGER_CELL = 16;
export const EMPTY_ENTRY = 'emptyGroupComponent';
export const QR_ENTRY = 'addQRComponent';
export const ADD_ENTRY = 'addGroupComponent';

export type ChooserEntry = { kind: 'group'; group: ReducedGroup } | { kind: typeof EMPTY_ENTRY | typeof QR_ENTRY | typeof ADD_ENTRY; id: string };

/** The no-groups card when there are none, the groups in store order, the QR card last. */
export function chooserEntries(groups: readonly ReducedGroup[]): ChooserEntry[] {
  const entries: ChooserEntry[] = groups.length === 0 ? [{ kind: EMPTY_ENTRY, id: EMPTY_ENTRY }] : [];
  for (const group of groups) entries.push({ kind: 'group', group });
  entries.push({ kind: QR_ENTRY, id: QR_ENTRY });
  return entries;
}

/** Whether the user may start another group (fewer than `maxGroups`). */
export function canCreateGroup(groupCount: number, maxGroups: number = global.maxGroups): boolean {
  return groupCount < maxGroups;
}

export function maxGroupsNotice(maxGroups: number = global.maxGroups): string {
  return `Debes estar en ${maxGroups - 1} grupos o menos para crear un grupo nuevo.`;
}

/** A group is marked when a like marker or a chat marker names it. */
export function hasNewActivity(groupId: string, likeMarkers: readonly string[] = [], chatMarkers: readonly string[] = []): boolean {
  return likeMarkers.some((id) => id.includes(groupId)) || chatMarkers.some((id) => id.includes(groupId));
}

export interface ChooserParams {
  currentGroupId?: string | null;
  newGroup?: boolean;
  newGroupId?: string;
}

/** The scroll offset that centres the group the route names (0 for none or an unknown one). */
export function centredOffset(groups: readonly ReducedGroup[], params: ChooserParams | undefined): number {
  const target = params?.currentGroupId ? params.currentGroupId : params?.newGroup && params.newGroupId ? params.newGroupId : null;
  const index = target ? groups.findIndex((group) => group.id === target) : -1;
  return index > 0 ? index * SLOT : 0;
}

/** A key that changes only when the groups themselves (ids, titles, covers) change. */
export function groupsKey(groups: readonly ReducedGroup[]): string {
  return JSON.stringify(groups.map((g) => [g.id, g.Groupstate ?? null, g.coverPhoto ?? null]));
}
