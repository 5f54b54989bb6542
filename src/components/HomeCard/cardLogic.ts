/**
 * The decisions of a Home card, as small pure functions: its geometry, what a released drag does,
 * the streak badge, the tags, photo paging, the location line and the scroll indicator.
 */
import type { GeocodedPlace } from '../../data/geocoding';

/** The tilt limit of a dragged card. */
export const TILT_LIMIT_RAD = (50 * Math.PI) / 180;
/** A card released past this share of its width flies out. */
export const SWIPE_DISTANCE_SHARE = 0.7;
/** A card released faster than this (points per second) flies out wherever it is. */
export const SWIPE_VELOCITY = 1000;
/** The fly-out takes this long; the like or pass is handed over once it ends. */
export const FLY_OUT_MS = 1000;

export interface CardGeometry {
  /** Width of the window, read once. */
  windowWidth: number;
  cardWidth: number;
  cardHeight: number;
  /** How far a card travels sideways when it flies out. */
  flyOutDistance: number;
}

export function cardGeometry(windowWidth: number, itemHeight: number): CardGeometry {
  const cardWidth = windowWidth - 25;
  const cardHeight = itemHeight - 40;
  return {
    windowWidth,
    cardWidth,
    cardHeight,
    flyOutDistance: cardHeight * Math.sin(TILT_LIMIT_RAD) + cardWidth * Math.cos(TILT_LIMIT_RAD),
  };
}

/**
 * What a released card does, from where it was let go (x, in points from its place) and its
 * sideways speed (v, points per second): back to its place when neither far nor fast enough;
 * else it flies out, right being tested before left. A card let go exactly on a bound with a
 * speed inside the band matches none of them and stays where it is.
 */
export type SwipeDecision = 'back' | 'right' | 'left' | 'stay';

export function swipeDecision(x: number, v: number, cardWidth: number): SwipeDecision {
  'worklet';
  const bound = SWIPE_DISTANCE_SHARE * cardWidth;
  if (-bound < x && x < bound && -SWIPE_VELOCITY < v && v < SWIPE_VELOCITY) return 'back';
  if (x > bound || v > SWIPE_VELOCITY) return 'right';
  if (x < -bound || v < -SWIPE_VELOCITY) return 'left';
  return 'stay';
}

/** The streak badge of a group: nothing at 0, the count and a flame up to 10, a medal above. */
export function streakBadge(groupStreak: number | null | undefined): string {
  if (!groupStreak || groupStreak <= 0) return '';
  return groupStreak > 10 ? `${groupStreak}🥇🔥` : `${groupStreak}🔥`;
}

export interface OptionTableLike {
  keys: readonly string[];
  names: readonly string[];
}

export interface TaggedFields {
  groupPlan?: string | null;
  groupAge?: string | null;
  groupSex?: string | null;
}

/**
 * The card's tags: plan, age and make-up in that order, each the upper-cased name of its option;
 * a key outside the option tables, or none, shows no tag.
 */
export function cardTags(item: TaggedFields, tables: readonly OptionTableLike[]): string[] {
  const names = new Map<string, string>();
  for (const table of tables) table.keys.forEach((key, index) => names.set(key, table.names[index] ?? ''));
  return [item.groupPlan, item.groupAge, item.groupSex]
    .map((key) => (typeof key === 'string' ? names.get(key) : undefined))
    .filter((name): name is string => !!name)
    .map((name) => name.toUpperCase());
}

/** The member count pill: "?" when the group does not say. */
export function memberCountText(membersNum: number | null | undefined): string {
  return membersNum ? String(membersNum) : '?';
}

/**
 * Photo paging from a tap: on the left half of the window the previous photo (from the first,
 * the last), elsewhere the next one (from the last, the first).
 */
export function nextPhotoIndex(index: number, count: number, tapX: number, windowWidth: number): number {
  if (count <= 0) return 0;
  const current = index >= 0 && index < count ? index : 0;
  if (tapX < windowWidth / 2) return current === 0 ? count - 1 : current - 1;
  return current === count - 1 ? 0 : current + 1;
}

const REGION_NAMES: Record<string, string> = {
  Cataluña: 'Catalunya',
  Catalonia: 'Catalunya',
  Galicia: 'Galiza',
};

/** The location line of a card from the geocoder's first place. */
export function locationText(places: readonly GeocodedPlace[] | null | undefined): string {
  const place = places?.[0];
  const city = place?.city || 'Algún sitio';
  const region = place?.region ? (REGION_NAMES[place.region] ?? place.region) : 'alguna parte';
  return city + ', ' + region;
}

/** How far down the card is scrolled, from 0 to 1. */
export function scrollFraction(offsetY: number, contentHeight: number, visibleHeight: number): number {
  'worklet';
  const room = contentHeight - visibleHeight;
  if (!(room > 0)) return 0;
  return Math.min(1, Math.max(0, offsetY / room));
}
