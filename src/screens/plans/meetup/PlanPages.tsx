/** The four pages of the meet-up plan wizard: name, description, date and time, place. */
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import DescriptionBox from '../../../components/groups/DescriptionBox';
import { GroupMap } from '../../../components/maps';
import { KeypadHint } from '../../../ui/components/KeypadHint';
import { colors, fonts } from '../../../ui/theme';
import { trimmedLength } from './planChecks';
import PlanDatePicker from './PlanDatePicker';

interface PageSize {
  screenWidth: number;
  screenHeight: number;
}

/**
 * The frame shared by the four pages: it takes the full given size, with the title above the
 * page's own content.
 */
function Page({ screenWidth, screenHeight, title, children }: PageSize & { title: string; children: React.ReactNode }) {
  return (
    <View style={[styles.page, { width: screenWidth, height: screenHeight }]}>
      <Text style={styles.heading}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The parent owns the name and decides `correctLength`, which here only colours the counter. The
 * input accepts one character beyond the limit, so a name can become too long and show it: with a
 * limit of 20, the counter can reach 21/20 in red. Outer blanks are not counted, so "Cena " counts
 * as 4.
 */
export function PlanName({
  planName,
  setPlanName,
  correctLength,
  ...size
}: PageSize & { planName: string; setPlanName: (text: string) => void; correctLength: boolean }) {
  // Lets the keypad hint, drawn only while the name is empty, put the cursor in the input.
  const input = useRef<TextInput>(null);
  // The counter shows only while the input has focus.
  const [focused, setFocused] = useState(false);
  return (
    <Page {...size} title="Nuevo plan">
      <View style={styles.nameRow}>
        <TextInput
          ref={input}
          style={styles.nameInput}
          value={planName}
          onChangeText={setPlanName}
          placeholder="Nombre del plan"
          placeholderTextColor="#777"
          accessibilityLabel="Nombre del plan"
          autoCapitalize="sentences"
          maxLength={global.maxCharGrouptitle + 1}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          testID="plan-name-input"
        />
        {planName === '' ? (
          <KeypadHint
            onPress={() => input.current?.focus()}
            accessibilityLabel="Escribir nombre"
            style={styles.keyboard}
          />
        ) : null}
      </View>
      {focused ? (
        <Text style={[styles.counter, { color: correctLength ? colors.softWhite : '#f00' }]} testID="plan-name-counter">
          {`${trimmedLength(planName)}/${global.maxCharGrouptitle}`}
        </Text>
      ) : null}
    </Page>
  );
}

/**
 * Holds no state of its own: the text and the verdict on its length both come from the parent and
 * go straight to the box.
 */
export function PlanDesc({
  planDesc,
  setPlanDesc,
  correctLength,
  ...size
}: PageSize & { planDesc: string; setPlanDesc: (text: string) => void; correctLength: boolean }) {
  return (
    <Page {...size} title="Descripción">
      <DescriptionBox Descriptionstate={planDesc} setDescriptionstate={setPlanDesc} correctLength={correctLength} placeHolder="Cuál es el plan?" />
    </Page>
  );
}

/**
 * Opening this page already changes the wizard's date: the picker reports once after its first
 * draw, with the seconds set to zero, even if no wheel is turned.
 */
export function PlanDate({ planDate, setPlanDate, ...size }: PageSize & { planDate: Date; setPlanDate: (date: Date) => void }) {
  // The wheels start from the wizard's first date and report their own from then on.
  const [start] = useState(planDate);
  return (
    <Page {...size} title="Día y hora">
      <PlanDatePicker defaultDate={start} setPlanDate={setPlanDate} />
    </Page>
  );
}

/**
 * `planGeohash` may be null, but the setter takes only a string, so this page can replace a chosen
 * place and not clear it.
 */
export function PlanLocation({
  planGeohash,
  setPlanGeohash,
  ...size
}: PageSize & { planGeohash: string | null; setPlanGeohash: (geohash: string) => void }) {
  // The map's height follows the screen: at 800 points high it gets 800 × 0.95 − 50 = 710, which
  // leaves 90 for the heading and the space around it.
  return (
    <Page {...size} title="Ubicación">
      <View style={{ height: size.screenHeight * 0.95 - 50 }}>
        <GroupMap groupCurrentGeohash={planGeohash} setGroupNewGeohash={setPlanGeohash} precision="plan" />
      </View>
    </Page>
  );
}

/**
 * The heading and the name row share the side margin of 40, which keeps their left edges in line.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center' },
  heading: {
    color: colors.primaryText,
    fontFamily: fonts.extraBold,
    fontSize: 22,
    marginTop: 10,
    marginBottom: 20,
    alignSelf: 'stretch',
    marginHorizontal: 40,
  },
  nameRow: {
    alignSelf: 'stretch',
    marginHorizontal: 40,
    height: 50,
    borderBottomWidth: 1,
    borderColor: colors.primaryText,
    flexDirection: 'row',
    alignItems: 'center',
  },
  nameInput: { flex: 1, color: colors.primaryText, fontFamily: fonts.semiBold, fontSize: 18 },
  keyboard: { marginLeft: 6 },
  counter: { marginTop: 6, fontFamily: fonts.semiBold, fontSize: 14 },
});
