/**
 * The strip under a match chat's header: the chat's meet-up plan as a pill (join or leave with
 * one press, or open it), or "NUEVO PLAN" while the chat has none. It listens to the plan
 * document for as long as it is shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import ScrollingTitle from '../../../components/others/ScrollingTitle';
import { joinPlan, leavePlan, subscribePlans } from '../../../data/chatPlans';
import type { ChatPlanRecord } from '../../../../model';
import type { MainStackParamList } from '../../../navigation/types';
import { Button } from '../../../ui/components/Button';
import { IconButton } from '../../../ui/components/IconButton';
import { colors, fonts } from '../../../ui/theme';
import { planDateText } from '../../../plans/planText';

/**
 * Shared by the strip and its pills; a pill takes the plan record on top. The two member lists are
 * not read for display here: they are only carried along to PlanScreen.
 */
export interface PlansContainerProps {
  chatId: string;
  currentUserId: string;
  /** Member ids of the user's own group in this chat (empty while not loaded). */
  yourMembers: string[];
  /** Member ids of the matched group. */
  matchMembers: string[];
}

/**
 * Narrowed to navigate, the one navigation call used here, while route names and their parameters
 * stay checked against MainStackParamList.
 */
type Navigation = Pick<NavigationProp<MainStackParamList>, 'navigate'>;

/**
 * Draws one record and keeps no state of its own, so the count, the icon and the direction of the
 * toggle change together when the parent passes a new record. Pressing the pill sends the record
 * to PlanScreen as it was at the last render.
 */
export function PlanBox({ plan, chatId, currentUserId, yourMembers, matchMembers }: PlansContainerProps & { plan: ChatPlanRecord }) {
  const navigation = useNavigation<Navigation>();
  // The pill takes the window width less 40, the 20 of padding on each side of the strip's
  // content. On a window 390 wide it is 350, and a second plan would start at 370 and be reached
  // by scrolling sideways.
  const { width } = useWindowDimensions();
  // A record without an attendee list counts as nobody attending: the count shows 0 and the toggle
  // offers to join.
  const people = plan.people ?? [];
  const attending = people.includes(currentUserId);

  // The attendee list of the last render decides the direction: with people ['a', 'b'], user 'a'
  // leaves and user 'c' joins.
  const toggle = () => {
    // The pill changes when the listener brings the new attendee list.
    if (attending) void leavePlan(plan, chatId, currentUserId);
    else void joinPlan(plan, chatId, currentUserId);
  };

  return (
    <Button
      onPress={() => navigation.navigate('PlanScreen', { chatId, currentUserId, matchMembers, plan, yourMembers })}
      accessibilityLabel={`Plan ${plan.title}`}
      style={[styles.pill, styles.planPill, { width: width - 40 }]}
      testID="plan-box"
    >
      <View style={styles.flagRing}>
        <MaterialCommunityIcons name="flag-variant-outline" size={20} color={colors.primaryText} />
      </View>
      <View style={styles.lines}>
        <View style={styles.line}>
          <ScrollingTitle>
            <Text style={styles.title} numberOfLines={1}>
              {plan.title}
            </Text>
          </ScrollingTitle>
        </View>
        <View style={styles.line}>
          <ScrollingTitle>
            <Text style={styles.date} numberOfLines={1}>
              {planDateText(plan.date)}
            </Text>
          </ScrollingTitle>
        </View>
      </View>
      <Text style={styles.count} testID="plan-count" accessibilityLabel={`${people.length} asistentes`}>
        {people.length}
      </Text>
      <Ionicons name="people" size={18} color={colors.primaryText} />
      <IconButton
        icon={MaterialCommunityIcons}
        name={attending ? 'cancel' : 'check'}
        size={22}
        color="#000"
        onPress={toggle}
        accessibilityLabel={attending ? 'Salir del plan' : 'Unirse al plan'}
        style={styles.toggle}
        testID="plan-toggle"
      />
    </Button>
  );
}

export default function PlansContainer(props: PlansContainerProps) {
  const { chatId } = props;
  const navigation = useNavigation<Navigation>();
  const { width } = useWindowDimensions();
  // An empty list stands both for a chat without a plan and for one whose plans have not arrived,
  // so the create button shows in either case.
  const [plans, setPlans] = useState<ChatPlanRecord[]>([]);

  // A change of chatId runs the cleanup of the old chat first and then subscribes to the new one,
  // so one listener at most belongs to this strip.
  useEffect(() => {
    // A new object for each run, handed to subscribePlans. The cleanup changes it in place, so
    // whoever holds it can see that this run has ended; a plain boolean would be copied at the
    // call and stay true.
    const shown = { current: true };
    // Without this the previous chat's pills would stay up until the new chat delivers, and a
    // press would pair an old plan with the new chatId.
    setPlans([]);
    const stop = subscribePlans(chatId, setPlans, shown);
    return () => {
      // Lowered before the listener is stopped, so whatever runs during or after stop() already
      // finds the run ended.
      shown.current = false;
      stop();
    };
  }, [chatId]);

  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent} testID="plans-container">
      {plans.length === 0 ? (
        <Button
          onPress={() => navigation.navigate('PlanCreateScreen', { chatId })}
          accessibilityLabel="NUEVO PLAN"
          style={[styles.pill, styles.newPill, { width: width - 40 }]}
        >
          <Ionicons name="add" size={26} color="#000" style={styles.plus} />
          <Text style={styles.newText}>NUEVO PLAN</Text>
        </Button>
      ) : (
        plans.map((plan) => <PlanBox key={plan.id} {...props} plan={plan} />)
      )}
    </ScrollView>
  );
}

/**
 * The same component under a name as well, so both import forms work.
 */
export { PlansContainer };

/**
 * The 60 high pill is centred in the 80 high strip, which leaves 10 above and below, and its
 * radius of 30 rounds the ends fully. flexGrow 0 keeps the ScrollView from stretching into free
 * height. The two 20 high text lines add up to the 40 of the ring and the toggle.
 */
const styles = StyleSheet.create({
  strip: { height: 80, flexGrow: 0 },
  stripContent: { paddingHorizontal: 20, alignItems: 'center' },
  pill: { height: 60, borderRadius: 30, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  newPill: { backgroundColor: colors.brandHard, justifyContent: 'center' },
  plus: { position: 'absolute', left: 16 },
  newText: { color: '#000', fontFamily: fonts.extraBold, fontSize: 16, letterSpacing: 2 },
  planPill: { backgroundColor: colors.secondaryDark },
  flagRing: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.primaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lines: { flex: 1, marginHorizontal: 10 },
  line: { height: 20 },
  title: { color: colors.primaryText, fontFamily: fonts.extraBold, fontSize: 15, lineHeight: 20 },
  date: { color: colors.primaryText, fontFamily: fonts.semiBold, fontSize: 12, lineHeight: 20 },
  count: { color: colors.primaryText, fontFamily: fonts.extraBold, fontSize: 16, marginRight: 3 },
  toggle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginLeft: 10,
    backgroundColor: colors.brandHard,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
