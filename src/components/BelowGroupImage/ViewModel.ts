/** The card back's data: the group's fields, its place line and the sizes. */
import { useEffect, useState } from 'react';

import { reverseGeocode } from '../../data/geocoding';
import type { GroupMember, GroupPhotoItem } from '../../data/groups';
import { windowCardGeometry } from '../GroupCard/geometry';
import { resolveAddress, UNKNOWN_PLACE, type PlaceLookup } from './place';

/**
 * Everything but the id may be missing or null; ViewModel replaces most gaps with a default, so
 * the card need not test for them.
 */
export interface BelowGroupItem {
  Admin?: string | null;
  DescriptionState?: string | null;
  geohash?: string | null;
  id: string;
  members?: readonly GroupMember[] | null;
  groupPhotos?: readonly GroupPhotoItem[] | null;
  groupStreak?: number | null;
  Groupstate?: string | null;
  isPending?: boolean;
}

/**
 * Defined once at module level because the lookup is an effect dependency: a new function on each
 * render would restart the lookup each time.
 */
const deviceLookup: PlaceLookup = (request) => reverseGeocode(request);

/** The place line: "Desconocida" until the lookup for the group's geohash has answered. */
export function useAddress(hash: string | null | undefined, lookup: PlaceLookup = deviceLookup): string {
  const [address, setAddress] = useState(UNKNOWN_PLACE);
  useEffect(() => {
    let live = true;
    // Clears the previous group's address at once when the hash changes, instead of showing it
    // until the new answer arrives.
    setAddress(UNKNOWN_PLACE);
    void resolveAddress(hash, lookup).then((text) => {
      // A slow answer for an earlier hash, or one that comes after unmounting, is dropped because
      // the cleanup has set its flag to false.
      if (live) setAddress(text);
    });
    return () => {
      live = false;
    };
  }, [hash, lookup]);
  return address;
}

/**
 * The cardHeight entry must stay after the geometry spread, or the window's height would overwrite
 * the override.
 */
export function ViewModel({ item, currentUserId, cardHeight }: { item: BelowGroupItem; currentUserId?: string | null; cardHeight?: number }) {
  const geometry = windowCardGeometry();
  const address = useAddress(item.geohash);
  return {
    address,
    ...geometry,
    cardHeight: cardHeight ?? geometry.cardHeight,
    currentUserId,
    admin: item.Admin ?? null,
    description: item.DescriptionState ?? '',
    geohash: item.geohash,
    id: item.id,
    members: item.members ?? [],
    photos: item.groupPhotos ?? [],
    streak: item.groupStreak ?? 0,
    title: item.Groupstate ?? '',
  };
}
