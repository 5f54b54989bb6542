/**
 * The meet-up plan of a match chat in full, over the chat: when, where, what, and the members of
 * both groups with the attendees marked. It shows the copy it was opened with; every action that
 * changes the plan closes it, and the chat's strip (which listens) shows the outcome.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as WebBrowser from 'expo-web-browser';
import React, { useEffect, useMemo, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { geohashToCoords, getAddress, type MapRegion } from '../../components/maps/geo';
import InfoModal from '../../components/others/InfoModal';
import ScrollingTitle from '../../components/others/ScrollingTitle';
import { t } from '../../config/i18n';
import { mapSearchUrl } from '../../config/mapSettings';
import { deletePlan, joinPlan, leavePlan } from '../../data/chatPlans';
import type { MainStackScreenProps } from '../../navigation/types';
import { Button } from '../../ui/components/Button';
import { IconButton } from '../../ui/components/IconButton';
import { colors, fonts } from '../../ui/theme';
import { planDateText } from '../../plans/planText';
import PlanUser from './meetup/PlanUser';

/**
 * Turns the plan's geohash into coordinates, or null when it is missing, empty or cannot be
 * decoded. It runs during render, so an error let through here would take the whole screen down
 * instead of leaving the address blank.
 */
function placeOf(loc: string | undefined): MapRegion | null {
  try {
    return loc ? geohashToCoords(loc) : null;
  } catch (_error) {
    return null;
  }
}

export default function PlanScreen({ navigation, route }: MainStackScreenProps<'PlanScreen'>) {
  // The member lists default to empty, so a route opened without them shows empty rows instead of
  // failing on map.
  const { plan, chatId, currentUserId, yourMembers = [], matchMembers = [] } = route.params;
  const { width, height } = useWindowDimensions();
  // Controls the confirmation dialog alone; the trash button sets it and nothing is deleted until
  // confirmDelete runs.
  const [askDelete, setAskDelete] = useState(false);
  const [address, setAddress] = useState('');

  // A plan nobody has joined may have no people field, so the checks below work on an empty list.
  const people = plan.people ?? [];
  // Decides both the button's label and its action, so the two agree. With people ['b1'] and
  // current user 'u1' it is false: the button reads "Asistir" and joins.
  const attending = people.includes(currentUserId);
  // Memoised so the effect below sees the same object until plan.loc changes. A new object on each
  // render would start the address lookup again each time.
  const place = useMemo(() => placeOf(plan.loc), [plan.loc]);

  // Looks up the address for the place. Without a place there is no lookup, and a failed one
  // leaves the text as it was, which is empty at first.
  useEffect(() => {
    if (!place) return;
    let shown = true;
    getAddress(place).then(
      (label) => {
        if (shown) setAddress(label);
      },
      () => undefined,
    );
    // Runs when the screen unmounts or the place changes, so a late answer for the old place is
    // dropped instead of being shown.
    return () => {
      shown = false;
    };
  }, [place]);

  const close = () => navigation.goBack();

  // This screen is closed first so that leaving the wizard does not lead back to the old copy
  // shown here. The wizard gets that same copy to start from.
  const edit = () => {
    navigation.goBack();
    navigation.navigate('PlanCreateScreen', { chatId, plan });
  };

  // The box can be pressed even when the plan has no usable place; the press then does nothing. A
  // browser that fails to open is only logged.
  const openPlace = () => {
    if (!place) return;
    WebBrowser.openBrowserAsync(mapSearchUrl(place.latitude, place.longitude)).catch((error: unknown) =>
      console.warn('[ERROR] The map could not be opened:', error),
    );
  };

  // The write is started but not awaited, so the screen closes at once whatever the outcome.
  const attend = () => {
    if (attending) void leavePlan(plan, chatId, currentUserId);
    else void joinPlan(plan, chatId, currentUserId);
    close();
  };

  // Reached only from the dialog's accept button. The dialog is hidden, the deletion is started
  // without waiting for it, and the screen closes.
  const confirmDelete = () => {
    setAskDelete(false);
    void deletePlan(plan, chatId);
    close();
  };

  // Two boxes of 40% plus the gap of 20 must fit between the side paddings of 20. At a width of
  // 400 that is 160 + 160 + 20 = 340 out of 360; below a width of 300 they would no longer fit.
  const boxWidth = width * 0.4;
  // Draws one group's avatars, marking those whose id is in people. The id is the React key, so it
  // must be unique within a list.
  const row = (members: string[], label: string) => (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.members} accessibilityLabel={label}>
      {members.map((id) => (
        <PlanUser key={id} navigation={navigation} userId={id} attending={people.includes(id)} />
      ))}
    </ScrollView>
  );

  // The sheet takes three quarters of the window and the empty view above it fills the rest: at a
  // height of 800, 600 and 200. The Modal's onRequestClose, which Android's back button triggers,
  // cancels the deletion just as the dismiss button does.
  return (
    <View style={styles.screen} testID="plan-screen">
      <View style={styles.above} />
      <View style={[styles.sheet, { height: height * 0.75 }]}>
        <Button onPress={close} accessibilityLabel="Cerrar" style={styles.handleArea}>
          <View style={styles.handle} />
        </Button>
        <View style={styles.topRow}>
          <IconButton
            icon={Ionicons}
            name="trash-outline"
            size={26}
            color={colors.primaryText}
            onPress={() => setAskDelete(true)}
            accessibilityLabel="Eliminar plan"
            hitSlop={10}
          />
          <IconButton icon={Ionicons} name="pencil" size={26} color={colors.primaryText} onPress={edit} accessibilityLabel="Editar plan" hitSlop={10} />
        </View>
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.title} numberOfLines={1}>
            {plan.title}
          </Text>
          <View style={styles.boxes}>
            <View style={[styles.box, { width: boxWidth }]}>
              <Ionicons name="calendar" size={22} color={colors.brand} />
              <View style={styles.dateLine}>
                <ScrollingTitle>
                  <Text style={styles.boxText} numberOfLines={1}>
                    {planDateText(plan.date)}
                  </Text>
                </ScrollingTitle>
              </View>
            </View>
            <Button style={[styles.box, { width: boxWidth }]} onPress={openPlace} accessibilityRole="link" accessibilityLabel="Ver en el mapa">
              <MaterialCommunityIcons name="map-marker" size={22} color={colors.primaryText} />
              <Text style={styles.boxText} numberOfLines={2} adjustsFontSizeToFit testID="plan-address">
                {address}
              </Text>
            </Button>
          </View>
          <View style={styles.about}>
            <Ionicons name="information-circle-outline" size={22} color={colors.primaryText} />
            <Text style={styles.aboutText}>{plan.about}</Text>
          </View>
          <Text style={styles.heading}>Asistentes</Text>
          {row(yourMembers, 'Tu grupo')}
          {row(matchMembers, 'El otro grupo')}
          <Button onPress={attend} accessibilityLabel={attending ? 'Salir' : 'Asistir'} style={styles.attend}>
            <Text style={styles.attendText}>{attending ? 'Salir' : 'Asistir'}</Text>
          </Button>
        </ScrollView>
      </View>
      <Modal transparent animationType="fade" visible={askDelete} onRequestClose={() => setAskDelete(false)}>
        <InfoModal
          text={t('CreatePlan.Delete')}
          textDismiss={t('Errors.Cancel')}
          onDismiss={() => setAskDelete(false)}
          textAccept={t('Errors.Accept')}
          onAccept={confirmDelete}
        />
      </Modal>
    </View>
  );
}

/**
 * The handle's padding widens its touch area: a bar of 80 by 6 can be pressed over 120 by 30. In
 * members, flexGrow 0 stops a row from stretching, since a ScrollView grows by default.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'transparent' },
  above: { flex: 1 },
  sheet: { backgroundColor: colors.secondaryDark, borderTopLeftRadius: 30, borderTopRightRadius: 30, overflow: 'hidden' },
  handleArea: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 20 },
  handle: { width: 80, height: 6, borderRadius: 3, backgroundColor: colors.megaSoftText },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20 },
  body: { paddingHorizontal: 20, paddingBottom: 40, alignItems: 'center' },
  title: { color: colors.primaryText, fontFamily: fonts.extraBold, fontSize: 26, marginVertical: 10 },
  boxes: { flexDirection: 'row', gap: 20, marginVertical: 10 },
  box: {
    height: 70,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.megaSoftText,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dateLine: { alignSelf: 'stretch', height: 22 },
  boxText: { color: colors.primaryText, fontFamily: fonts.semiBold, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  about: { alignSelf: 'stretch', alignItems: 'center', marginVertical: 10, gap: 4 },
  aboutText: { color: colors.primaryText, fontFamily: fonts.semiBold, fontSize: 15, textAlign: 'center' },
  heading: { alignSelf: 'flex-start', color: colors.primaryText, fontFamily: fonts.extraBold, fontSize: 18, marginTop: 10, marginBottom: 8 },
  members: { alignSelf: 'stretch', flexGrow: 0, marginBottom: 10 },
  attend: {
    marginTop: 16,
    height: 50,
    minWidth: 160,
    paddingHorizontal: 30,
    borderRadius: 25,
    backgroundColor: colors.brandHard,
    alignItems: 'center',
    justifyContent: 'center',
  },
  attendText: { color: '#000', fontFamily: fonts.extraBold, fontSize: 17 },
});
