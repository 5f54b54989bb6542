/**
 * The notice of a match made in the likes tab, over a nearly black veil: the beating heart and
 * the title grow in with a spring, then "Enviar mensaje" opens the new chat and "Continuar
 * explorando" closes the notice. The system back closes it too.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, withDelay, withSpring, type SharedValue } from 'react-native-reanimated';

import BeatingBurningHeart from '../../components/others/BeatingBurningHeart';

export const MATCH_TITLE = 'Has hecho match!!!';
export const MATCH_TEXT = 'Se ha creado un chat con miembros de ambos grupos.';
export const SEND_MESSAGE = 'Enviar mensaje';
export const KEEP_EXPLORING = 'Continuar explorando';

const VEIL = ['#000000dd', '#000000ee', '#000000ff', '#000000ee', '#000000ee'] as const;
const VEIL_STOPS = [0, 0.2, 0.5, 0.8, 1] as const;
export const MATCH_SPRING = { damping: 30, mass: 1, stiffness: 80, overshootClamping: false } as const;
const GROW_DELAY_MS = 100;

export interface LikesMatchModalProps {
  visible: boolean;
  scale: SharedValue<number>;
  onSendMessage: () => void;
  onClose: () => void;
}

export default function LikesMatchModal({ visible, scale, onSendMessage, onClose }: LikesMatchModalProps) {
  const { width } = useWindowDimensions();

  // Each opening grows the content again from nothing.
  useEffect(() => {
    if (!visible) return;
    scale.value = 0;
    scale.value = withDelay(GROW_DELAY_MS, withSpring(1, MATCH_SPRING));
  }, [visible, scale]);

  const growStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose}>
      <LinearGradient
        colors={VEIL as unknown as [string, string, ...string[]]}
        locations={VEIL_STOPS as unknown as [number, number, ...number[]]}
        style={styles.veil}
      >
        <Animated.View style={[styles.grow, growStyle]} testID="likes-match-modal">
          <BeatingBurningHeart frequency={3} />
          <Text style={styles.title} numberOfLines={1}>
            {MATCH_TITLE}
          </Text>
        </Animated.View>
        <Text style={styles.text}>{MATCH_TEXT}</Text>
        <TouchableOpacity
          style={[styles.send, { width: width * 0.6 }]}
          onPress={onSendMessage}
          accessibilityRole="button"
          accessibilityLabel={SEND_MESSAGE}
        >
          <Text style={styles.sendText}>{SEND_MESSAGE}</Text>
          <Ionicons name="chatbubble-outline" size={24} color="#000" style={styles.sendIcon} />
        </TouchableOpacity>
        <TouchableOpacity onPress={onClose} accessibilityRole="button" accessibilityLabel={KEEP_EXPLORING}>
          <Text style={styles.keep} numberOfLines={1}>
            {KEEP_EXPLORING}
          </Text>
        </TouchableOpacity>
      </LinearGradient>
    </Modal>
  );
}

export { LikesMatchModal };

const styles = StyleSheet.create({
  veil: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { width: 300, height: 150, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  title: { marginTop: 10, color: global.brandColorOnly, fontSize: 20, fontFamily: 'Mulish_600SemiBold' },
  text: { color: '#fff', fontSize: 14, fontFamily: 'Mulish_400Regular', textAlign: 'center', marginHorizontal: 40, marginBottom: 40 },
  send: {
    height: 60,
    borderRadius: 14,
    marginVertical: 20,
    backgroundColor: global.brandColorOnly,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: '#131315', fontSize: 16, fontFamily: 'Mulish_800ExtraBold' },
  sendIcon: { marginLeft: 10 },
  keep: { color: '#fff', fontSize: 13, fontFamily: 'Mulish_800ExtraBold' },
});
