/** The strip of members: a round photo and the name of each member whose record is loaded; the admin is tagged. */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import CachedImage from '../../../components/others/CachedImage';
import { getImageKey } from '../../../data/photos';
import { colors, fonts } from '../../../ui/theme';

export interface MemberRecord {
  id: string;
  name?: string;
  avatar?: string;
}

export interface MembersMapProps {
  admin: string;
  /**
   * Sets the order of the strip. Ids should be unique, since each one becomes a React key.
   */
  members: readonly string[];
  /**
   * May hold people who are not members; they are ignored.
   */
  users: readonly MemberRecord[];
}

/** The loaded records of the members, in member order; members not loaded are left out. */
export function shownMembers(members: readonly string[], users: readonly MemberRecord[]): MemberRecord[] {
  // The map saves scanning all users for each member. If two records share an id, the later one
  // wins.
  const byId = new Map(users.map((user) => [user.id, user]));
  // An empty array adds nothing to the result, so a missing record leaves no gap: members a, b, c
  // with only c and a loaded give a, c.
  return members.flatMap((id) => {
    const user = byId.get(id);
    return user ? [user] : [];
  });
}

/**
 * An empty avatar falls back to the default picture just like an absent one, because the choice
 * uses || and not ??. The address and the cache key make the same choice, so a picture is not
 * stored under another one's key.
 */
function MembersMapView({ admin, members, users }: MembersMapProps) {
  return (
    <>
      {shownMembers(members, users).map((member) => (
        <View key={member.id} style={styles.cell} testID={`member-${member.id}`}>
          <CachedImage
            source={{ uri: member.avatar || global.defaultAvatar }}
            cacheKey={getImageKey(member.avatar || global.defaultAvatar)}
            style={styles.photo}
          />
          {member.id === admin ? (
            <View style={styles.adminTag}>
              <Text style={styles.adminText}>ADMIN</Text>
            </View>
          ) : null}
          <Text style={styles.name} numberOfLines={1}>
            {member.name ?? ''}
          </Text>
        </View>
      ))}
    </>
  );
}

/**
 * Redraws only when a prop changes identity, so members and users have to be replaced with new
 * arrays; pushing into the old ones would leave the strip as it was.
 */
export const MembersMap = memo(MembersMapView);
export default MembersMap;

/**
 * The tag spans 90 to 108 from the top, straddling the photo's lower edge at 100. The name starts
 * at 114, which leaves 6 between them.
 */
const styles = StyleSheet.create({
  cell: { width: 120, height: 140, alignItems: 'center' },
  photo: { width: 100, height: 100, borderRadius: 50, borderWidth: 1, borderColor: colors.lowSoftText },
  adminTag: {
    position: 'absolute',
    top: 90,
    paddingHorizontal: 6,
    height: 18,
    borderRadius: 9,
    backgroundColor: 'black',
    borderWidth: 1,
    borderColor: 'white',
    justifyContent: 'center',
  },
  adminText: { color: 'white', fontFamily: fonts.extraBold, fontSize: 10 },
  name: { marginTop: 14, width: 110, textAlign: 'center', color: colors.primaryText, fontFamily: fonts.bold, fontSize: 14 },
});
