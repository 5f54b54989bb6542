/**
 * The notice of a new match over the event deck: a heart, the news, a button to the new chat
 * and one to go on exploring.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedReaction, useAnimatedStyle, useSharedValue, withDelay, withSpring } from 'react-native-reanimated';

import BeatingBurningHeart from '../../../components/others/BeatingBurningHeart';
import { getChatId } from '../../../data/model';
import type { MainStackParamList } from '../../../navigation/types';

export const MATCH_TITLE = 'Has hecho match!!!';
export const MATCH_TEXT = 'Se ha creado un chat con miembros de ambos grupos.';

const POP = { damping: 30, mass: 1, stiffness: 80, overshootClamping: false };

export interface MatchAnimationProps {
  currentGroupId: string | null | undefined;
  displayMatchId: string | undefined;
}

export default function MatchAnimation({ currentGroupId, displayMatchId }: MatchAnimationProps) {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const [visible, setVisible] = useState(false);
  const matchStrike = useSharedValue(false);
  const scale = useSharedValue(100);

  useEffect(() => {
    if (!displayMatchId) return;
    setVisible(true);
    matchStrike.value = true;
    // Only a new match opens the notice; the shared value itself never changes identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [displayMatchId]);

  useAnimatedReaction(
    () => matchStrike.value,
    (strike) => {
      if (!strike) return;
      scale.value = 0;
      scale.value = withDelay(
        100,
        withSpring(1, POP, (finished) => {
          if (finished) matchStrike.value = false;
        }),
      );
    },
  );
  const boxStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  const hide = () => setVisible(false);

  function openChat() {
    if (!currentGroupId || !displayMatchId) return;
    const itemId = getChatId(currentGroupId, displayMatchId);
    hide();
    navigation.navigate('Discussion', { groupId: currentGroupId, itemId });
  }

  const width = Dimensions.get('window').width;

  return (
    <Modal transparent visible={visible} onRequestClose={hide} animationType="fade">
      <LinearGradient
        colors={['#000d', '#000e', '#000f', '#000e', '#000e']}
        locations={[0, 0.2, 0.5, 0.8, 1]}
        style={styles.screen}
        testID="match-animation"
      >
        <Animated.View style={[styles.box, boxStyle]}>
          <BeatingBurningHeart frequency={3} />
          <Text style={styles.title} numberOfLines={1}>
            {MATCH_TITLE}
          </Text>
        </Animated.View>
        <Text style={styles.text}>{MATCH_TEXT}</Text>
        <Pressable style={[styles.send, { width: 0.6 * width }]} onPress={openChat} accessibilityRole="button">
          <Text style={styles.sendText}>Enviar mensaje</Text>
          <Ionicons name="chatbubble-outline" size={22} color="black" />
        </Pressable>
        <Pressable style={styles.goOn} onPress={hide} accessibilityRole="button">
          <Text style={styles.goOnText}>Continuar explorando</Text>
        </Pressable>
      </LinearGradient>
    </Modal>
  );
}

export { MatchAnimation };

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: 300, height: 150, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: 'Mulish_600SemiBold', fontSize: 20, color: global.brandColorOnly },
  text: { color: 'white', fontFamily: 'Mulish_400Regular', fontSize: 14, marginHorizontal: 40, marginBottom: 40, textAlign: 'center' },
  send: {
    height: 60,
    borderRadius: 14,
    backgroundColor: global.brandColorOnly,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  sendText: { fontFamily: 'Mulish_800ExtraBold', fontSize: 16, color: 'black' },
  goOn: {
    marginTop: 50,
    width: 180,
    height: 32,
    borderRadius: 20,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  goOnText: { fontFamily: 'Mulish_800ExtraBold', fontSize: 10, color: 'black' },
});
