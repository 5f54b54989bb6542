/**
 * One group that liked the current group: its cover and title. A tap selects it and three round
 * buttons rise over it, one after another: decline, see the group, accept.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
  type SharedValue,
  type WithSpringConfig,
} from 'react-native-reanimated';

import { t } from '../../config/i18n';
import { isMatch, swipeWriters } from '../../data/matching';
import { getChatId } from '../../../model';
import { getImageKey } from '../../data/photos';
import type { MainStackParamList } from '../../navigation/types';
import { FALLBACK_GROUP, selectCurrentGroupTitle, selectGroupById, useAppSelector } from '../../store';
import { customAlert } from '../../ui/alert';
import { Button } from '../../ui/components/Button';
import { colors, fonts } from '../../ui/theme';
import CachedImage from '../others/CachedImage';
import { likeTitleFontSize } from './likesModel';

export const springOptions: WithSpringConfig = {
  damping: 4,
  mass: 0.2,
  stiffness: 40,
  overshootClamping: false,
  // The spring comes to rest by the energy it has left (the animation library's own threshold,
  // finer than a hundredth of a point), so no displacement or speed thresholds are given.
};

const BUTTON_SIZE = 60;
const TITLE_MARGIN = 20;
const SHADE_IN_MS = 300;
const SHADE_OUT_MS = 900;

export interface LikeBoxProps {
  pendingId: string;
  width: number;
  isSelected: boolean;
  drawBubble: boolean;
  currentGroupId: string;
  currentGroupMembers: string[];
  lastMatchChatId: SharedValue<string>;
  setMatchInfo: (open: boolean) => void;
  /** Selects the box of a pending id, or no box. */
  onPress: (pendingId: string | null) => void;
}

type Answer = 'accept' | 'decline';

/** One row's distance from the bottom of the box and its scale, selected and not. */
function useRow(isSelected: boolean, toValue: number, plan: { inDelay: number; inBottom: number; outDelay: number }) {
  const bottom = useSharedValue(-toValue);
  const scale = useSharedValue(0);
  useEffect(() => {
    const later = (ms: number, target: number) => (ms > 0 ? withDelay(ms, withSpring(target, springOptions)) : withSpring(target, springOptions));
    if (isSelected) {
      bottom.value = later(plan.inDelay, plan.inBottom);
      scale.value = later(plan.inDelay, 1);
    } else {
      bottom.value = later(plan.outDelay, -toValue);
      scale.value = later(plan.outDelay, 0);
    }
  }, [isSelected, toValue, plan.inDelay, plan.inBottom, plan.outDelay, bottom, scale]);
  return useAnimatedStyle(() => ({ bottom: bottom.value, transform: [{ scale: scale.value }] }));
}

export default function LikeBox({
  pendingId,
  width,
  isSelected,
  drawBubble,
  currentGroupId,
  currentGroupMembers,
  lastMatchChatId,
  setMatchInfo,
  onPress,
}: LikeBoxProps) {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const currentUser = useAppSelector((state) => state.userState.currentUser);
  const currentGroupTitle = useAppSelector(selectCurrentGroupTitle);
  const group = useAppSelector((state) => selectGroupById(state, pendingId));
  const known = group !== FALLBACK_GROUP && group.id !== FALLBACK_GROUP.id;
  const [accepting, setAccepting] = useState(false);
  const [declining, setDeclining] = useState(false);
  // Set at the tap itself, before any render: a second tap while an answer is written does nothing.
  const answering = useRef<Answer | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const height = 1.5 * width;
  const toValue = height / 3;
  const declineRow = useRow(isSelected, toValue, { inDelay: 0, inBottom: 2 * toValue, outDelay: 600 });
  const profileRow = useRow(isSelected, toValue, { inDelay: 300, inBottom: toValue, outDelay: 300 });
  const acceptRow = useRow(isSelected, toValue, { inDelay: 600, inBottom: 0, outDelay: 0 });

  const shade = useSharedValue(0);
  useEffect(() => {
    shade.value = withTiming(isSelected ? 0.8 : 0, { duration: isSelected ? SHADE_IN_MS : SHADE_OUT_MS });
  }, [isSelected, shade]);
  const shadeStyle = useAnimatedStyle(() => ({ opacity: shade.value }));

  /**
   * Writes an answer and waits for it: a stored accept opens the match notice; a write that did
   * not land brings the buttons back and says so, and the like stays there to answer again.
   */
  const answer = useCallback(
    async (kind: Answer) => {
      if (answering.current !== null || !known) return;
      answering.current = kind;
      const setBusy = kind === 'accept' ? setAccepting : setDeclining;
      setBusy(true);
      const current = { id: currentGroupId, Groupstate: currentGroupTitle ?? undefined, members: currentGroupMembers };
      // The match shows as soon as it is stored (also one another member stored a moment
      // earlier); its chat, markers and pushes go on behind it.
      const result = await swipeWriters[kind](current, group, currentUser?.id);
      if (result.ok && isMatch(kind, result.data)) {
        lastMatchChatId.value = getChatId(currentGroupId, group.id);
        setMatchInfo(true);
      }
      if (!result.ok) {
        answering.current = null;
        if (mounted.current) setBusy(false);
        customAlert(t('LikesTab.AnswerFailed'));
      }
      // Otherwise the spinner stays until the pending list drops this like and the box goes.
    },
    [known, currentGroupId, currentGroupTitle, currentGroupMembers, group, currentUser?.id, lastMatchChatId, setMatchInfo],
  );

  const deselect = () => onPress(null);
  const rowEvents = isSelected ? 'auto' : 'none';
  const title = (group.Groupstate ?? '').toUpperCase();

  return (
    <View style={[styles.box, { width, height }]} testID={`like-box-${pendingId}`}>
      <Button
        style={StyleSheet.absoluteFill}
        onPress={() => onPress(pendingId)}
        accessibilityLabel={group.Groupstate || 'Grupo'}
        pressedOpacity={1}
      >
        <CachedImage
          cacheKey={getImageKey(group.coverPhoto)}
          source={{ uri: group.coverPhoto ?? null }}
          style={styles.picture}
          resizeMode="cover"
        />
        <LinearGradient colors={['transparent', '#000000cc', '#000']} locations={[0, 0.7, 1]} style={styles.titleBand} pointerEvents="none">
          <Text style={[styles.title, { fontSize: likeTitleFontSize(width - 2 * TITLE_MARGIN, title) }]} numberOfLines={1} adjustsFontSizeToFit>
            {title}
          </Text>
        </LinearGradient>
        <View style={styles.tag} pointerEvents="none">
          <Text style={styles.tagText}>TANDELO</Text>
        </View>
      </Button>
      <Animated.View style={[styles.shade, shadeStyle]} pointerEvents="none" />

      {/* The area around each answer button only closes the box: it is not a control of its own, so
          screen readers reach the answer button inside it. */}
      <Animated.View style={[styles.row, { height: toValue }, declineRow]} pointerEvents={rowEvents}>
        <Pressable style={styles.rowArea} onPress={deselect} accessible={false} testID={`like-row-decline-${pendingId}`}>
          <Button
            style={[styles.button, { backgroundColor: colors.decline }]}
            onPress={() => void (accepting ? undefined : answer('decline'))}
            accessibilityLabel="Rechazar"
          >
            {declining ? <ActivityIndicator size="small" color="#fff" testID="like-busy" /> : <Ionicons name="thumbs-down" size={36} color="#fff" />}
          </Button>
        </Pressable>
      </Animated.View>

      <Animated.View style={[styles.row, { height: toValue }, profileRow]} pointerEvents={rowEvents}>
        <Pressable style={styles.rowArea} onPress={deselect} accessible={false}>
          <Button
            style={[styles.button, { backgroundColor: colors.secondary }]}
            onPress={() => {
              // A group the store does not hold (its document is gone) has no profile to open.
              if (known) navigation.navigate('GroupProfile', { GroupData: group, isPending: true });
            }}
            accessibilityLabel="Ver grupo"
          >
            <Ionicons name="eye" size={30} color={colors.primaryText} />
          </Button>
        </Pressable>
      </Animated.View>

      <Animated.View style={[styles.row, { height: toValue }, acceptRow]} pointerEvents={rowEvents}>
        <Pressable style={styles.rowArea} onPress={deselect} accessible={false}>
          <Button
            style={[styles.button, { backgroundColor: colors.accept }]}
            onPress={() => void (declining ? undefined : answer('accept'))}
            accessibilityLabel="Aceptar"
          >
            {accepting ? <ActivityIndicator size="large" color="#fff" testID="like-busy" /> : <Ionicons name="thumbs-up" size={36} color="#fff" />}
          </Button>
        </Pressable>
      </Animated.View>

      {drawBubble && !isSelected ? <View style={styles.dot} testID={`like-dot-${pendingId}`} /> : null}
    </View>
  );
}

export { LikeBox };

const styles = StyleSheet.create({
  box: { borderRadius: global.borderRad, marginLeft: 20, marginVertical: 10, overflow: 'visible' },
  picture: { width: '100%', height: '100%', borderRadius: global.borderRad },
  titleBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 100,
    justifyContent: 'flex-end',
    borderBottomLeftRadius: global.borderRad,
    borderBottomRightRadius: global.borderRad,
  },
  title: {
    height: 40,
    lineHeight: 40,
    marginHorizontal: TITLE_MARGIN,
    textAlign: 'center',
    color: colors.groupCardTitle,
    fontFamily: fonts.bold,
  },
  tag: {
    position: 'absolute',
    top: 5,
    right: 5,
    backgroundColor: '#000',
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: colors.brandOnly,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  tagText: { color: '#fff', fontSize: 9, fontFamily: fonts.semiBold, letterSpacing: 2 },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000', borderRadius: global.borderRad },
  row: { position: 'absolute', left: 0, right: 0 },
  rowArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
  dot: {
    position: 'absolute',
    top: -5,
    left: -5,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.bubble,
    elevation: 2,
  },
});
