/**
 * The user's referrals: the three tiers and how many invited users each needs, how many the user
 * has invited, the share button for the referral link, the user's own code and the streak.
 */
import React from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import Badge, { rankStyle, type Rank } from '../../components/others/Badge';
import ShareButton from '../../components/others/ShareButton';
import StreaksBar from '../../components/others/StreaksBar';
import { t } from '../../config/i18n';
import { useAppSelector } from '../../store';
import { colors, fonts } from '../../ui/theme';

/**
 * What one tier card needs in order to be drawn; nothing in it depends on the user.
 */
export interface ReferralTier {
  rank: Rank;
  /** Invited users the tier needs. */
  needed: number;
  /**
   * Must be a six-digit hex colour: the card appends "76" to it as the alpha, so #aa5500 becomes
   * #aa550076. A colour name or an rgb() value would turn into an invalid colour.
   */
  fill: string;
  border: string;
}

/** The three tiers, from the shared limits; the same for every user. */
export function referralTiers(): ReferralTier[] {
  // The limits are read on each call, not at import, so the globals need to be set only before the
  // first render. The Record type makes a rank without a limit a compile error.
  const needed: Record<Rank, number> = { 1: global.bronzeReferrals, 2: global.silverReferrals, 3: global.goldReferrals };
  // The order of this list is the order of the cards from left to right. `as const` keeps the
  // ranks as literals, which indexing by Rank requires.
  return ([1, 2, 3] as const).map((rank) => {
    const { fill, border } = rankStyle(rank);
    return { rank, needed: needed[rank], fill, border };
  });
}

/** The invited-user count: the referral documents, none before the first snapshot. */
export function referralCount(referrals: readonly string[] | null | undefined): number {
  // Anything that is not an array counts as 0, and repeated entries are counted each time.
  return Array.isArray(referrals) ? referrals.length : 0;
}

/**
 * The outer card has a fixed size and its content scrolls inside it, so small windows can still
 * reach the code and the streak at the bottom. Only the count and the code come from the store
 * here; the tier cards are not marked by what the user has reached.
 */
export default function ReferralsOverview() {
  const { width, height } = useWindowDimensions();
  const referrals = useAppSelector((state) => state.userState.referrals);
  const referralCode = useAppSelector((state) => state.userState.currentUser?.referralCode);
  // At a width of 390 each card is about 113.3 wide. Three of them take 340 of the 370 row, and
  // space-evenly splits the remaining 30 into four gaps of 7.5.
  const cardWidth = (width - 50) / 3;
  // Based on a third of the whole row, not on cardWidth: 370 / 3 * 1.5 is 185 at a width of 390.
  const cardHeight = ((width - 20) / 3) * 1.5;
  // A window 800 high gives 640 on iOS and 720 on other platforms.
  const overviewHeight = height * (Platform.OS === 'ios' ? 0.8 : 0.9);

  return (
    <View style={[styles.card, { width: width - 20, height: overviewHeight }]} testID="referrals-overview">
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <Text style={styles.title}>{t('Referrals')}</Text>
        <View style={[styles.tiers, { width: width - 20 }]}>
          {referralTiers().map((tier) => (
            <View
              key={tier.rank}
              style={[styles.tier, { width: cardWidth, height: cardHeight, borderColor: tier.border, backgroundColor: `${tier.fill}76` }]}
              testID={`referral-tier-${tier.rank}`}
            >
              <Badge rank={tier.rank} />
              <ScrollView style={styles.neededBox} fadingEdgeLength={30} showsVerticalScrollIndicator={false}>
                <Text style={styles.needed}>{tier.needed}</Text>
              </ScrollView>
            </View>
          ))}
        </View>
        <View style={styles.countRow}>
          <Text style={styles.countLabel}>{`${t('Config.MyReferrals')}:`}</Text>
          <Text style={styles.count} testID="referral-count">
            {referralCount(referrals)}
          </Text>
        </View>
        <View style={styles.share}>
          <ShareButton />
        </View>
        <Text style={styles.code}>
          Tus amigos también pueden introducir tu código durante su registro:{' '}
          <Text style={styles.codeValue}>{referralCode ?? ''}</Text>
        </Text>
        <StreaksBar blackText />
      </ScrollView>
    </View>
  );
}

export { ReferralsOverview };

/**
 * The card stays white whatever the theme, which is why the streak bar is asked for black text.
 * `overflow: hidden` clips the scrolled content at the rounded corners. neededBox sets flexGrow to
 * 0 because a ScrollView otherwise grows to fill the space its parent has left.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    marginHorizontal: 10,
    backgroundColor: '#fff',
    borderWidth: 1.5,
    borderColor: colors.lowSoftText,
    borderRadius: 20,
    overflow: 'hidden',
  },
  content: { alignItems: 'center' },
  title: { marginTop: 20, marginBottom: 20, fontSize: 24, fontFamily: fonts.extraBold, color: colors.referralText },
  tiers: { marginTop: 20, flexDirection: 'row', justifyContent: 'space-evenly' },
  tier: { borderRadius: 15, borderWidth: 1.5, paddingVertical: 20, alignItems: 'center' },
  neededBox: { marginTop: 5, flexGrow: 0 },
  needed: { fontSize: 20, fontFamily: fonts.extraBold, color: colors.referralText, textAlign: 'center' },
  countRow: { marginTop: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  countLabel: { fontSize: 16, fontFamily: fonts.semiBold, color: colors.referralText, marginRight: 5 },
  count: { fontSize: 20, fontFamily: fonts.extraBold, color: colors.referralText },
  share: { marginVertical: 10 },
  code: {
    fontSize: 12,
    fontFamily: fonts.regular,
    color: '#00000066',
    textAlign: 'center',
    marginHorizontal: 40,
    marginBottom: 30,
  },
  codeValue: { fontFamily: fonts.extraBold },
});
