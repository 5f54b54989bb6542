/**
 * An event plan as a sheet over the tabs: its picture and details, "Asistir" (attend with the
 * current group, open the plan's page, or buy a ticket), and the story and link shares. While it
 * shows, the payment service is set up for a ticket purchase.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import ActivityAnimation from '../../components/others/ActivityAnimation';
import CachedImage from '../../components/others/CachedImage';
import ScrollingTitle from '../../components/others/ScrollingTitle';
import { t } from '../../config/i18n';
import { getImageKey, type PlanDomain } from '../../data';
import type { MainStackScreenProps } from '../../navigation/types';
import PaymentProvider from '../../plans/payment/PaymentProvider';
import { selectCurrentUserGroup, useAppSelector } from '../../store';
import { Button } from '../../ui/components/Button';
import { colors, fonts } from '../../ui/theme';
import { ViewModel } from './PlanProfileViewModel';
import ShareInstaPlanButton from './ShareInstaPlanButton';
import SharePlanButton from './SharePlanButton';
import { usePlanById, type PlanLookup } from './usePlanById';

type Props = MainStackScreenProps<'PlanProfile'>;

/**
 * The icon sits in a box of fixed width, so the texts line up even though the icons come from two
 * sets. A long text is cut with an ellipsis on its one line.
 */
function InfoRow({ icon, text }: { icon: React.ReactNode; text: string }) {
  return (
    <View style={styles.infoRow}>
      <View style={styles.infoIcon}>{icon}</View>
      <Text style={styles.infoText} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

/**
 * Takes a plan that has already been found, so it has no loading or error state of its own. It is
 * rendered inside PaymentProvider, which the attend action needs for a ticket purchase.
 */
function PlanSheet({ navigation, plan }: { navigation: Props['navigation']; plan: PlanDomain }) {
  const { width: screenWidth } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const userGroup = useAppSelector(selectCurrentUserGroup);
  const userName = useAppSelector((state) => state.userState.currentUser?.name);
  // The plan, the current group and the user's name go in; the attend action, its busy flag and
  // the close action come back. The flag drives the spinner, the lower opacity and the button's
  // busy state together.
  const { handleOnPress, loading, goBack } = ViewModel({ navigation, plan, userGroup, userName });
  // The 40 is the content's padding of 20 on each side. In a window 390 wide the picture is 350
  // wide and, at two thirds of that, about 233 high.
  const imageWidth = screenWidth - 40;
  const iconColor = colors.primaryText;

  // The sheet starts 40 below the top inset, which leaves a strip above it uncovered. The share
  // buttons are outside the ScrollView and stay in place while the details scroll. A missing type
  // or city leaves its row with the icon alone, so the rows below do not move up. The button's
  // colour falls back with ||, so an empty string gives the brand colour just as a missing one
  // does.
  return (
    <View style={[styles.sheet, { marginTop: insets.top + 40 }]} testID="PlanProfile">
      <Button style={styles.grabArea} onPress={goBack} accessibilityLabel="Cerrar">
        <View style={styles.grabBar} />
      </Button>
      <View style={styles.shareButtons}>
        <ShareInstaPlanButton imageURL={plan.image} planName={plan.name} style={styles.storyButton} />
        <SharePlanButton item={plan} />
      </View>
      <ScrollView showsVerticalScrollIndicator={false} overScrollMode="never" bounces={false} contentContainerStyle={styles.content}>
        <View style={styles.title}>
          <ScrollingTitle>
            <Text style={styles.titleText} numberOfLines={1}>
              {plan.name}
            </Text>
          </ScrollingTitle>
        </View>
        <CachedImage
          cacheKey={getImageKey(plan.image)}
          source={{ uri: plan.image }}
          style={[styles.image, { width: imageWidth, height: (imageWidth * 2) / 3 }]}
          resizeMode="cover"
        />
        <View style={styles.divider} />
        <InfoRow icon={<MaterialIcons name="category" size={20} color={iconColor} />} text={plan.type ?? ''} />
        <InfoRow icon={<Ionicons name="location-sharp" size={20} color={iconColor} />} text={plan.city ?? ''} />
        <InfoRow icon={<Ionicons name="time-outline" size={20} color={iconColor} />} text={plan.date} />
        <InfoRow icon={<Ionicons name="person-outline" size={20} color={iconColor} />} text={`By ${plan.organizer ?? ''}`} />
        <Button
          style={[styles.attend, { backgroundColor: plan.color || colors.brandHard }, loading && styles.attendBusy]}
          onPress={() => void handleOnPress()}
          busy={loading}
          accessibilityLabel="Asistir"
          testID="plan-attend"
        >
          {loading ? <ActivityIndicator size="small" color="#fff" /> : <Text style={styles.attendText}>Asistir</Text>}
        </Button>
        <Text style={styles.description}>{plan.description ?? ''}</Text>
        <Text style={styles.offer}>{plan.offerText ?? ''}</Text>
      </ScrollView>
    </View>
  );
}

/** The sheet while its plan is read, or when there is none to show. */
function PlanNotice({ navigation, lookup }: { navigation: Props['navigation']; lookup: Exclude<PlanLookup, { kind: 'found' }> }) {
  // The frame, the top margin and the handle match those of PlanSheet, so the sheet does not jump
  // when the plan arrives, and it can be closed while the plan is still being read. The lookup
  // type leaves out the found case, so whatever is neither loading nor missing is shown as a
  // failed load.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { marginTop: insets.top + 40 }]} testID="PlanProfile">
      <Button style={styles.grabArea} onPress={() => navigation.goBack()} accessibilityLabel="Cerrar">
        <View style={styles.grabBar} />
      </Button>
      <View style={styles.notice}>
        {lookup.kind === 'loading' ? (
          <ActivityAnimation />
        ) : (
          <Text style={styles.noticeText} accessibilityRole="alert">
            {lookup.kind === 'missing' ? t('PlanProfile.NotFound') : t('PlanProfile.LoadFailed')}
          </Text>
        )}
      </View>
    </View>
  );
}

export default function PlanProfile({ navigation, route }: Props) {
  // The params may be absent, in which case the lookup runs with an undefined id. The hook stands
  // before the early return so that it runs on every render, as React requires.
  const lookup = usePlanById(route.params?.planId);
  // After this return the lookup can only be the found kind, which is what makes lookup.plan
  // available below.
  if (lookup.kind !== 'found') return <PlanNotice navigation={navigation} lookup={lookup} />;
  // The provider is mounted only once there is a plan, so a sheet that is loading or has nothing
  // to show does not set up the payment service.
  return (
    <PaymentProvider>
      <PlanSheet navigation={navigation} plan={lookup.plan} />
    </PaymentProvider>
  );
}

/**
 * The same component under a name, for imports that do not use the default export.
 */
export { PlanProfile };

/**
 * The share buttons are positioned absolutely and need their zIndex, because the ScrollView comes
 * later in the tree and would otherwise lie over them and take their presses. The title's top
 * margin of 44 keeps it clear of them, so the two must be changed together. The info text has flex
 * 1 to take the width left by the icon; that bound is what lets a long text end in an ellipsis.
 * The sheet hides its overflow so that the content is clipped at the rounded top corners.
 */
const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    backgroundColor: colors.primary,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  grabArea: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 30 },
  grabBar: { width: 40, height: 5, borderRadius: 3, backgroundColor: colors.mediumSoftText },
  shareButtons: { position: 'absolute', top: 12, right: 20, flexDirection: 'row', zIndex: 2 },
  storyButton: { marginRight: 10 },
  content: { paddingHorizontal: 20, paddingBottom: 60 },
  // The scrolling title fills its box: the box gives it its height. It stands below the share
  // buttons, so it has the sheet's whole width and a name like "Fiesta de bienvenida Tandelo" fits.
  title: { height: 34, marginTop: 44, marginBottom: 14 },
  titleText: { color: colors.primaryText, fontFamily: fonts.extraBold, fontSize: 24 },
  image: { borderRadius: 15, alignSelf: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lowSoftText, marginVertical: 16 },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  infoIcon: { width: 28 },
  infoText: { flex: 1, color: colors.primaryText, fontFamily: fonts.regular, fontSize: 15 },
  attend: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center', marginVertical: 18 },
  attendBusy: { opacity: 0.8 },
  attendText: { color: '#fff', fontFamily: fonts.extraBold, fontSize: 17, letterSpacing: 0.5 },
  description: { color: colors.secondaryText, fontFamily: fonts.regular, fontSize: 15, lineHeight: 21 },
  offer: { color: colors.primaryText, fontFamily: fonts.bold, fontSize: 15, textAlign: 'center', marginTop: 18 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  noticeText: { color: colors.primaryText, fontFamily: fonts.bold, fontSize: 16, textAlign: 'center' },
});
