/** The notice of a new match: the chat is there, write to it or keep exploring. */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import BeatingBurningHeart from '../../components/others/BeatingBurningHeart';

export const MATCH_TITLE = 'Has hecho match!!!';
export const MATCH_TEXT = 'Se ha creado un chat con miembros de ambos grupos.';
export const SEND_MESSAGE = 'Enviar mensaje';
export const KEEP_EXPLORING = 'Continuar explorando';

const GRADIENT = ['#000d', '#000e', '#000f', '#000e', '#000e'] as const;
const GRADIENT_STOPS = [0, 0.2, 0.5, 0.8, 1] as const;

export interface MatchModalProps {
  visible: boolean;
  scale: SharedValue<number>;
  onClose: () => void;
  onSendMessage: () => void;
}

export default function MatchModal({ visible, scale, onClose, onSendMessage }: MatchModalProps) {
  const boxStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose}>
      <LinearGradient
        colors={GRADIENT as unknown as [string, string, ...string[]]}
        locations={GRADIENT_STOPS as unknown as [number, number, ...number[]]}
        style={styles.screen}
      >
        <Animated.View style={[styles.box, boxStyle]} testID="match-modal">
          <BeatingBurningHeart frequency={3} />
          <Text style={styles.title} numberOfLines={1}>
            {MATCH_TITLE}
          </Text>
        </Animated.View>
        <Text style={styles.text}>{MATCH_TEXT}</Text>
        <Pressable style={styles.send} onPress={onSendMessage} accessibilityRole="button" accessibilityLabel={SEND_MESSAGE}>
          <Ionicons name="chatbubble-ellipses" size={22} color={global.lockedLikesTextColor} />
          <Text style={styles.sendText}>{SEND_MESSAGE}</Text>
        </Pressable>
        <Pressable style={styles.keep} onPress={onClose} accessibilityRole="button" accessibilityLabel={KEEP_EXPLORING}>
          <Text style={styles.keepText}>{KEEP_EXPLORING}</Text>
        </Pressable>
      </LinearGradient>
    </Modal>
  );
}

export { MatchModal };

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: 300, height: 150, alignItems: 'center', justifyContent: 'center' },
  title: { color: global.brandColorOnly, fontFamily: 'Mulish_600SemiBold', fontSize: 20, marginTop: 10 },
  text: { color: 'white', fontFamily: 'Mulish_400Regular', fontSize: 14, textAlign: 'center', marginHorizontal: 30 },
  send: {
    marginTop: 30,
    height: 60,
    width: Dimensions.get('window').width * 0.6,
    borderRadius: 30,
    backgroundColor: global.brandColorOnly,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: global.lockedLikesTextColor, fontFamily: 'Mulish_700Bold', fontSize: 16, marginLeft: 8 },
  keep: {
    marginTop: 50,
    width: 180,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  keepText: { color: '#131315', fontFamily: 'Mulish_600SemiBold', fontSize: 13 },
});
