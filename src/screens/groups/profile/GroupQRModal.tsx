/**
 * The group's join code: its share link as a QR code, for others to scan. The link is built once
 * per visit of the profile and kept; a link that cannot be built says so instead of spinning on.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { t } from '../../../config/i18n';
import { Button } from '../../../ui/components/Button';
import { CloseButton } from '../../../ui/components/CloseButton';
import { fonts } from '../../../ui/theme';

/**
 * `link` exists only on the `ready` variant, so the compiler refuses any read of it while loading
 * or after a failure.
 */
export type QRState = { kind: 'loading' } | { kind: 'ready'; link: string } | { kind: 'failed' };

export interface GroupQRModalProps {
  state: QRState;
  onClose: () => void;
}

/**
 * The whole screen is one button, so a press anywhere closes it, with the same `onClose` as the
 * close button. The component keeps no state of its own: `kind` has one value at a time, so
 * exactly one of the three branches below is drawn.
 */
export default function GroupQRModal({ state, onClose }: GroupQRModalProps) {
  const { width } = useWindowDimensions();
  // The frame and the code share this side, so they stay equal: a window 400 wide gives 320. The
  // hook renders again when the window's width changes.
  const side = 0.8 * width;
  return (
    <Button style={styles.screen} onPress={onClose} testID="group-qr-modal" accessibilityLabel="Cerrar código QR" pressedOpacity={1}>
      <CloseButton style={styles.close} onPress={onClose} />
      {state.kind === 'loading' ? <ActivityIndicator size="large" color="white" /> : null}
      {state.kind === 'failed' ? <Text style={styles.subtitle}>{t('JoinGroup.QRFailed')}</Text> : null}
      {state.kind === 'ready' ? (
        <>
          <View style={[styles.frame, { width: side, height: side }]} testID="group-qr-code" accessibilityLabel={state.link}>
            <QRCode value={state.link} size={side} color="#000" backgroundColor="#fff" ecl="L" />
          </View>
          <Text style={styles.subtitle}>{t('GroupProfile.qrSubtitle')}</Text>
        </>
      ) : null}
    </Button>
  );
}

export { GroupQRModal };

/**
 * The last digit of `#000d` is the alpha, about 87 percent, so what lies beneath shows through
 * faintly. `close` is positioned absolutely and so does not shift the centred content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000d', alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', left: 20, top: 50 },
  frame: { borderColor: 'white', borderWidth: 1.2, borderRadius: 15, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  subtitle: { color: 'white', fontFamily: fonts.bold, fontSize: 16, marginTop: 20, textAlign: 'center', paddingHorizontal: 30 },
});
