/**
 * The notice of a new match, over a nearly black veil: the beating heart and the title (grown by
 * the caller's `scale`), the news, "Enviar mensaje" and "Continuar explorando". The deck, the
 * event deck and the likes tab each open it their own way and draw it in their own look.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Modal, StyleSheet, Text, useWindowDimensions, type TextStyle, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import BeatingBurningHeart from './BeatingBurningHeart';
import { Button } from '../components/Button';
import { colors, fonts } from '../theme';

export const MATCH_TITLE = 'Has hecho match!!!';
export const MATCH_TEXT = 'Se ha creado un chat con miembros de ambos grupos.';
export const SEND_MESSAGE = 'Enviar mensaje';
export const KEEP_EXPLORING = 'Continuar explorando';
/** The spring the heart and title grow in with. */
export const MATCH_SPRING = { damping: 30, mass: 1, stiffness: 80, overshootClamping: false } as const;

/**
 * The fourth hex digit is the alpha: d is about 87% opaque and f fully opaque, so the veil is
 * darkest at its middle stop.
 */
const VEIL = ['#000d', '#000e', '#000f', '#000e', '#000e'] as const;
/**
 * Positions from top (0) to bottom (1), paired by index with VEIL, so both lists must keep the
 * same length.
 */
const VEIL_STOPS = [0, 0.2, 0.5, 0.8, 1] as const;

/**
 * What differs between the looks; the layout and the wording are shared by all of them.
 */
interface NoticeLook {
  title: TextStyle;
  text: TextStyle;
  send: ViewStyle;
  sendText: TextStyle;
  /**
   * When first is true the icon stands before the button's label, otherwise after it.
   */
  icon: { name: 'chatbubble-outline' | 'chatbubble-ellipses'; size: number; color: string; first: boolean; style?: TextStyle };
  /** The way on: a white pill, or plain text when null. */
  keep: ViewStyle | null;
  /**
   * Still applied when keep is null, as the way on then shows as bare text.
   */
  keepText: TextStyle;
}

export type MatchNoticeLook = 'deck' | 'event' | 'likes';

export interface MatchNoticeProps {
  visible: boolean;
  /**
   * Owned and animated by the caller; this component only reads it, so at 0 the heart and title
   * are invisible while the rest of the notice shows.
   */
  scale: SharedValue<number>;
  look: MatchNoticeLook;
  testID: string;
  onSendMessage: () => void;
  /**
   * Called by the "Continuar explorando" button and by the Modal's close request, such as
   * Android's back button.
   */
  onClose: () => void;
  animationType?: 'none' | 'fade';
}

/**
 * Holds no state of its own: pressing a button only calls back, and the notice stays up until the
 * caller passes visible as false. onSendMessage does not trigger onClose, so a caller that opens
 * the chat must also hide the notice itself.
 */
export function MatchNotice({ visible, scale, look, testID, onSendMessage, onClose, animationType = 'none' }: MatchNoticeProps) {
  const { width } = useWindowDimensions();
  // Follows the shared value without a React render. Only the heart and title sit inside the
  // scaled view, so the text and buttons keep their size while it grows.
  const growStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  // LOOKS is declared further down, which works because this runs at render, after the whole
  // module has loaded.
  const l = LOOKS[look];
  // Built once here and placed on one side of the label below, so exactly one of the two slots is
  // filled.
  const icon = <Ionicons name={l.icon.name} size={l.icon.size} color={l.icon.color} style={l.icon.style} />;
  return (
    <Modal visible={visible} transparent animationType={animationType} onRequestClose={onClose}>
      <LinearGradient
        colors={VEIL as unknown as [string, string, ...string[]]}
        locations={VEIL_STOPS as unknown as [number, number, ...number[]]}
        style={styles.veil}
      >
        <Animated.View style={[styles.grow, growStyle]} testID={testID}>
          <BeatingBurningHeart frequency={3} />
          <Text style={l.title} numberOfLines={1}>
            {MATCH_TITLE}
          </Text>
        </Animated.View>
        <Text style={l.text}>{MATCH_TEXT}</Text>
        <Button style={[l.send, { width: width * 0.6 }]} onPress={onSendMessage} accessibilityLabel={SEND_MESSAGE}>
          {l.icon.first ? icon : null}
          <Text style={l.sendText}>{SEND_MESSAGE}</Text>
          {l.icon.first ? null : icon}
        </Button>
        <Button style={l.keep ?? undefined} onPress={onClose} accessibilityLabel={KEEP_EXPLORING}>
          <Text style={l.keepText} numberOfLines={1}>
            {KEEP_EXPLORING}
          </Text>
        </Button>
      </LinearGradient>
    </Modal>
  );
}

/**
 * The grow box has a fixed size, and a transform does not affect layout, so the text below does
 * not move during the spring.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { width: 300, height: 150, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});

/**
 * The base styles read their colours once, as this module loads. The app-wide colour keys must be
 * installed before that, and installing another scheme later does not change these styles.
 */
const title: TextStyle = { color: colors.brandOnly, fontFamily: fonts.semiBold, fontSize: 20 };
const text: TextStyle = { color: '#fff', fontFamily: fonts.regular, fontSize: 14, textAlign: 'center' };
const send: ViewStyle = { height: 60, backgroundColor: colors.brandOnly, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' };
/**
 * Only the looks with a button behind the way on use this, each adding its own corner radius.
 */
const pill: ViewStyle = { marginTop: 50, width: 180, height: 32, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' };

/**
 * The Record type makes a new look fail to compile until it has an entry here. Keys written after
 * a spread override the base, so spacing belongs after it.
 */
const LOOKS: Record<MatchNoticeLook, NoticeLook> = {
  // The main deck's notice.
  deck: {
    title: { ...title, marginTop: 10 },
    text: { ...text, marginHorizontal: 30 },
    send: { ...send, marginTop: 30, borderRadius: 30 },
    sendText: { color: colors.lockedLikesText, fontFamily: fonts.bold, fontSize: 16, marginLeft: 8 },
    icon: { name: 'chatbubble-ellipses', size: 22, color: colors.lockedLikesText, first: true },
    keep: { ...pill, borderRadius: 16 },
    keepText: { color: '#131315', fontFamily: fonts.semiBold, fontSize: 13 },
  },
  // The event deck's notice.
  event: {
    title,
    text: { ...text, marginHorizontal: 40, marginBottom: 40 },
    send: { ...send, borderRadius: 14, gap: 8 },
    sendText: { color: 'black', fontFamily: fonts.extraBold, fontSize: 16 },
    icon: { name: 'chatbubble-outline', size: 22, color: 'black', first: false },
    keep: { ...pill, borderRadius: 20 },
    keepText: { color: 'black', fontFamily: fonts.extraBold, fontSize: 10 },
  },
  // The likes tab's notice.
  likes: {
    title: { ...title, marginTop: 10 },
    text: { ...text, marginHorizontal: 40, marginBottom: 40 },
    send: { ...send, borderRadius: 14, marginVertical: 20 },
    sendText: { color: '#131315', fontFamily: fonts.extraBold, fontSize: 16 },
    icon: { name: 'chatbubble-outline', size: 24, color: '#000', first: false, style: { marginLeft: 10 } },
    keep: null,
    keepText: { color: '#fff', fontFamily: fonts.extraBold, fontSize: 13 },
  },
};
