/**
 * The group profile's decisions, apart from its wiring: which group it shows, its option labels
 * and place label, whether the user belongs to the group and what its members strip shows.
 */
import { geohashPoint } from '../../../components/HomeCard/locationLine';
import { locationText } from '../../../components/HomeCard/cardLogic';
import type { ReverseGeocoder } from '../../../data/geocoding';
import type { GroupProfileParams } from '../../../navigation/types';

/** The group a profile is about: a link's `gid` wins over the record's id. */
export function profileGroupId(params: GroupProfileParams | undefined): string | undefined {
  if (!params) return undefined;
  if ('gid' in params && params.gid) return params.gid;
  return 'GroupData' in params ? params.GroupData?.id : undefined;
}

/** A flag that may come from a link as text ("true") or from a screen as a boolean. */
export function isFlagSet(value: unknown): boolean {
  return value === true || value === 'true';
}

interface OptionTables {
  groupAgeOptions: { keys: readonly string[]; names: readonly string[] };
  groupSexOptions: { keys: readonly string[]; names: readonly string[] };
  groupPlanOptions: { keys: readonly string[]; names: readonly string[] };
}

/** "Edad: " and the name of the age key, looked up in the three option tables joined in order. */
export function ageLabel(groupAge: string | null | undefined, tables: OptionTables = global): string {
  const keys = [...tables.groupAgeOptions.keys, ...tables.groupSexOptions.keys, ...tables.groupPlanOptions.keys];
  const names = [...tables.groupAgeOptions.names, ...tables.groupSexOptions.names, ...tables.groupPlanOptions.names];
  const at = typeof groupAge === 'string' ? keys.indexOf(groupAge) : -1;
  return 'Edad: ' + (at >= 0 ? (names[at] ?? '') : '');
}

export type OptionIconFamily = 'Ionicons' | 'MaterialCommunityIcons';

const OPTION_ICONS: Record<string, { family: OptionIconFamily; glyph: string; name: string }> = {
  X: { family: 'Ionicons', glyph: 'male-female-sharp', name: 'Mix' },
  F: { family: 'Ionicons', glyph: 'female-sharp', name: 'Fem' },
  M: { family: 'Ionicons', glyph: 'male-sharp', name: 'Man' },
  T: { family: 'MaterialCommunityIcons', glyph: 'emoticon-cool-outline', name: 'Ligoteo' },
  C: { family: 'Ionicons', glyph: 'beer-outline', name: 'Colegueo' },
};

function optionOf(key: unknown) {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(OPTION_ICONS, key) ? OPTION_ICONS[key] : undefined;
}

/** The icon of a plan or sex key, or nothing for any other key. */
export function emojiIconSelector(key: unknown): { family: OptionIconFamily; glyph: string } | undefined {
  const option = optionOf(key);
  return option ? { family: option.family, glyph: option.glyph } : undefined;
}

/** The short name of a plan or sex key, or nothing for any other key. */
export function nameSelector(key: unknown): string | undefined {
  return optionOf(key)?.name;
}

/**
 * The place line for a geohash: nothing to change for a group without a place (the label stays
 * "Desconocida") or when the geocoder finds no place at all; "Sin permiso de ubicación" when the
 * geocoder fails; else "city, region" with the region names the app uses.
 */
export async function profileLocationLabel(geohash: unknown, geocoder: ReverseGeocoder): Promise<string | null> {
  const point = geohashPoint(geohash);
  if (!point) return null;
  try {
    const places = await geocoder(point);
    if (!places || places.length === 0) return null;
    return locationText(places);
  } catch (error) {
    console.log('Error: ', error);
    return 'Sin permiso de ubicación';
  }
}

/** Whether the group is among the user's groups in the store. */
export function isGroupMember(userGroupIds: readonly string[], groupId: string | undefined): boolean {
  return !!groupId && userGroupIds.includes(groupId);
}

export interface MemberEntry {
  id: string;
  avatar: string | undefined;
  username: string;
  /** The signed-in user's own entry opens the profile tab; the others, that user's profile. */
  own: boolean;
}

interface MemberRecord {
  id: string;
  avatar?: string | null;
  username?: string | null;
}

/**
 * One entry per member id, in the group's order, for those whose record is loaded; the signed-in
 * user's entry shows the current user's own avatar and user name.
 */
export function memberEntries(
  memberIds: readonly string[],
  records: readonly MemberRecord[],
  currentUser: MemberRecord | null | undefined,
): MemberEntry[] {
  const byId = new Map(records.map((record) => [record.id, record]));
  const entries: MemberEntry[] = [];
  for (const id of memberIds) {
    const record = byId.get(id);
    if (!record) continue;
    const own = !!currentUser && currentUser.id === id;
    const shown = own ? currentUser : record;
    entries.push({ id, avatar: shown.avatar ?? undefined, username: shown.username ?? '', own });
  }
  return entries;
}

/**
 * Touches that begin this close to the top of the card (in points) are left to the card's own
 * swipe down, which closes it: they start no scroll of its content.
 */
export const NO_SCROLL_TOP = 150;

/**
 * The page height of a touch's first finger. Phones put it on the event itself; a browser's touch
 * event carries it only on each of its touches.
 */
export function touchPageY(nativeEvent: { pageY?: number; touches?: ArrayLike<{ pageY: number }> }): number {
  const first = nativeEvent.touches && nativeEvent.touches.length > 0 ? nativeEvent.touches[0] : undefined;
  return first?.pageY ?? nativeEvent.pageY ?? Number.NaN;
}

/** Whether a touch that begins `y` points below the card's top may scroll the card's content. */
export function touchMayScroll(y: number): boolean {
  return !(y < NO_SCROLL_TOP);
}
