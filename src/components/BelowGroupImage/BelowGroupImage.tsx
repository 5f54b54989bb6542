/**
 * The second page of a group card: member count and tags, the description, the members, where
 * the group is, and the pass and like buttons.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { t } from '../../config/i18n';
import { colors, fonts } from '../../ui/theme';
import ButtonBlack from '../../ui/components/ButtonBlack';
import ButtonBrandHard from '../../ui/components/ButtonBrandHard';
import type { MemberRecord } from '../HomeCard/GroupCardMember';
import GroupCardMembers from '../HomeCard/GroupCardMembers';
import { IconButton } from '../../ui/components/IconButton';
import { CardOverlays } from '../ImageView/overlays';
import { ViewModel, type BelowGroupItem } from './ViewModel';

export type CardAnswer = 'like' | 'dislike';

/**
 * Only the item, the tags and the press handler are required. The card keeps no answer itself: it
 * reports the press and leaves what follows to the parent.
 */
export interface BelowGroupImageProps {
  item: BelowGroupItem;
  /** The tag keys in the order plan, age, make-up. */
  tags: readonly (string | null | undefined)[];
  /**
   * Passed through the view model to the member strip.
   */
  currentUserId?: string | null;
  /**
   * Called with 'dislike' by the "Paso" button and with 'like' by the "Me gusta" button.
   */
  handleOnPress: (kind: CardAnswer) => void;
  /**
   * Goes to the overlays untouched, together with the window width; the card does not read it.
   */
  x?: SharedValue<number>;
  /** The page's height; the event card's own size unless told. */
  cardHeight?: number;
  /** Hands over the views of the two answer buttons (the deck tutorial points at them). */
  answerButtonRef?: (kind: CardAnswer, view: View | null) => void;
}

/** The tag names, upper-cased, of the keys known to the option tables; unknown keys show nothing. */
export function tagNames(tags: readonly (string | null | undefined)[]): string[] {
  // The three tables are laid end to end, once as keys and once as names, and an index found in
  // one list is used in the other. Each table must therefore hold as many names as keys, or every
  // later table is shifted. If two tables share a key, the earlier table wins.
  const tables = [global.groupAgeOptions, global.groupSexOptions, global.groupPlanOptions];
  const keys: string[] = tables.flatMap((table) => [...table.keys]);
  const names: string[] = tables.flatMap((table) => [...table.names]);
  return tags.flatMap((tag) => {
    // Null and undefined get -1, the same index as a key found nowhere, so one test below handles
    // both.
    const index = typeof tag === 'string' ? keys.indexOf(tag) : -1;
    // An empty array makes flatMap drop the tag, so no blank pill appears. The result follows the
    // order of the tags, not of the tables: ['T', 'I', 'X'] gives the plan, then the age, then the
    // make-up.
    return index >= 0 && names[index] ? [names[index].toUpperCase()] : [];
  });
}

/**
 * The description and member blocks flow from the top, while the tag row, place block and buttons
 * are positioned absolutely as shares of the card height. The views around the answer buttons set
 * collapsable to false so that Android keeps a native view for the ref to hand over. Their ref
 * callbacks are new functions on each render, so React calls answerButtonRef with null and then
 * with the view again when the card re-renders; a receiver must accept both.
 */
export default function BelowGroupImage({
  item,
  tags,
  currentUserId,
  handleOnPress,
  x,
  cardHeight: heightOverride,
  answerButtonRef,
}: BelowGroupImageProps) {
  // ViewModel runs hooks, so this call has to stay at the top level, outside conditions and loops.
  const vm = ViewModel({ item, currentUserId, cardHeight: heightOverride });
  // The height already includes the override; the two widths still come from the window's
  // geometry, so a custom height does not scale the card sideways.
  const { cardHeight, cardWidth, windowWidth } = vm;
  // Used for both the page and its overlays, so their corners line up.
  const radius = global.cardBorderRad;
  // One count feeds two texts that treat zero differently: the pill shows "?", while the heading
  // shows "(0)".
  const count = vm.members.length;
  // Shared by the description and member blocks. With a card height of 600, each is 150 high with
  // 60 above it. That first 60 is the strip for the tag row, whose lower edge sits at 0.9 of the
  // height from the bottom, which is 540 up or 60 from the top.
  const block = { height: 0.25 * cardHeight, marginLeft: 25, marginTop: 0.1 * cardHeight };

  return (
    <View style={[styles.page, { height: cardHeight, width: cardWidth, borderRadius: radius }]} testID="card-back">
      <CardOverlays x={x} windowWidth={windowWidth} isPending={item.isPending} radius={radius} />
      <View pointerEvents="none" style={StyleSheet.absoluteFill} />
      <View
        style={[
          styles.tagRow,
          { bottom: 0.9 * cardHeight, height: (Platform.OS === 'ios' ? 0.1 : 0.075) * cardHeight },
        ]}
        testID="card-tags"
      >
        <ButtonBlack>
          <Text style={styles.count}>{count > 0 ? String(count) : '?'}</Text>
          <Ionicons name="person" size={17} color="white" />
        </ButtonBlack>
        {tagNames(tags).map((name) => (
          <ButtonBrandHard key={name}>
            <Text style={styles.tag}>{name}</Text>
          </ButtonBrandHard>
        ))}
      </View>
      <View style={block}>
        <Text style={styles.heading}>{t('AboutUs')}</Text>
        {vm.description === '' ? (
          <View style={styles.gap} />
        ) : (
          <ScrollView fadingEdgeLength={100} style={{ width: cardWidth - 50 }} nestedScrollEnabled>
            <Text style={styles.description}>{vm.description}</Text>
          </ScrollView>
        )}
      </View>
      <View style={block}>
        <Text style={styles.heading}>{t('GroupProfile.Members') + ' (' + count + ') '}</Text>
        <GroupCardMembers
          currentUserId={vm.currentUserId}
          membersId={vm.members.map((member) => member.id)}
          users={vm.members.map((member): MemberRecord => ({ ...member }))}
        />
      </View>
      {/* Kept just above the buttons, so a long members strip never pushes it under them. */}
      <View style={[styles.placeBlock, { height: 0.15 * cardHeight, bottom: 0.2 * cardHeight }]}>
        <Text style={styles.heading}>Ubicación </Text>
        <View style={styles.placeRow}>
          <Ionicons name="location-sharp" size={26} color="black" />
          <Text style={styles.place} numberOfLines={1} testID="card-address">
            {vm.address}
          </Text>
        </View>
      </View>
      <View style={[styles.actions, { height: 0.2 * cardHeight }]}>
        <View collapsable={false} ref={(view) => answerButtonRef?.('dislike', view)}>
          <IconButton
            icon={Ionicons}
            name="close"
            size={34}
            color="black"
            style={styles.round}
            onPress={() => handleOnPress('dislike')}
            accessibilityLabel="Paso"
          />
        </View>
        <View collapsable={false} ref={(view) => answerButtonRef?.('like', view)}>
          <IconButton
            icon={Ionicons}
            name="heart-outline"
            size={26}
            color="black"
            style={styles.round}
            onPress={() => handleOnPress('like')}
            accessibilityLabel="Me gusta"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The same component under a name as well, so that index.ts can re-export both forms.
 */
export { BelowGroupImage };

/**
 * Sizes that depend on the card height are set inline in the component; only fixed values belong
 * here. On the page, hidden overflow clips the content to the rounded corners, and the round
 * buttons are circles because their radius of 30 is half their side of 60.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.brandOnly, overflow: 'hidden' },
  tagRow: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  count: { color: 'white', fontFamily: fonts.bold, fontSize: 12, marginRight: 2 },
  tag: { color: 'black', fontFamily: fonts.bold, fontSize: 12 },
  heading: { fontFamily: fonts.extraBold, fontSize: 14, color: 'black' },
  description: { fontFamily: fonts.regular, fontSize: 14, color: 'black' },
  gap: { height: 10 },
  placeBlock: { position: 'absolute', left: 25, right: 0, justifyContent: 'center' },
  placeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8, marginRight: 25 },
  place: { fontFamily: fonts.semiBold, fontSize: 16, color: 'black', marginLeft: 4, flexShrink: 1 },
  actions: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopWidth: 1,
    borderTopColor: colors.megaSoftText,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  round: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 2,
    borderColor: 'black',
    backgroundColor: 'rgba(255,255,255,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
