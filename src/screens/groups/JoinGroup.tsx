/**
 * Joining a group by its QR code: the camera reads one code; one of the app's own links is handed
 * to the phone to open (the link handling then shows the group's profile with its join button),
 * anything else is shown back and never opened. "Escanear de nuevo" reads another code.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import * as Linking from 'expo-linking';
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withDelay, withRepeat, withSequence, withTiming } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '../../config/i18n';
import type { MainStackScreenProps } from '../../navigation/types';
import { showAlert } from '../../ui/alert';
import { Button } from '../../ui/components/Button';
import { IconButton } from '../../ui/components/IconButton';
import { colors, fonts } from '../../ui/theme';
import { handlePermissions, type CameraPermission } from './join/cameraPermission';
import { scannedCodeDecision } from './join/scannedCode';
import { scannerAvailable } from './join/scannerAvailability';

/**
 * Also on screen while the permission question is still open, since 'unanswered' is the starting
 * state as well as the one left after an error.
 */
export const UNANSWERED_NOTICE = 'No es posible gestionar los permisos de la cámara. Ponte en contacto con el soporte de Tandelo.';
export const REFUSED_NOTICE = 'No hay permiso para acceder a la cámara. Puedes ir a los ajustes de tu teléfono y concederlo manualmente.';
export const INVALID_CODE_TEXT = 'Código no válido. Contenido:';
export const SCAN_AGAIN_TEXT = 'Escanear de nuevo';

const INVALID_COLOR = '#ff4d4dcc';

/**
 * One of five bars that pulse under the scanner window. Each starts 120 ms after its neighbour, so
 * bar 0 moves at once and bar 4 after 480 ms, which makes a wave run across the row.
 */
function WaitingBar({ index }: { index: number }) {
  const level = useSharedValue(0.3);
  useEffect(() => {
    // Up to full size and back to 0.3 in 360 ms each, so a cycle lasts 720 ms; -1 repeats it
    // without end. The delay stands outside the repeat, so it is waited once and the bars keep
    // their spacing.
    level.value = withDelay(index * 120, withRepeat(withSequence(withTiming(1, { duration: 360 }), withTiming(0.3, { duration: 360 })), -1));
  }, [index, level]);
  // The same value drives height and opacity: at 0.3 a bar of 30 is drawn 9 high and faint.
  const style = useAnimatedStyle(() => ({ transform: [{ scaleY: level.value }], opacity: level.value }));
  return <Animated.View style={[styles.bar, style]} />;
}

/**
 * Two questions are settled in order, whether the device can scan and whether the camera is
 * permitted; after that `read` switches between the open scanner and the result of one scan.
 */
export default function JoinGroup({ navigation }: MainStackScreenProps<'JoinGroup'>) {
  const { width } = useWindowDimensions();
  // Null means not known yet. Only an explicit false shows the "no scanner" text, so the normal
  // layout is already there while the check runs.
  const [available, setAvailable] = useState<boolean | null>(null);
  const [permission, setPermission] = useState<CameraPermission>('unanswered');
  const [read, setRead] = useState(false);
  const [invalid, setInvalid] = useState(false);
  const [content, setContent] = useState('');

  // Runs once per mount. `alive` is checked after each wait, so an answer that comes after the
  // user has left sets no state.
  useEffect(() => {
    let alive = true;
    void (async () => {
      const canScan = await scannerAvailable();
      if (!alive) return;
      setAvailable(canScan);
      // Stops before the permission step, so no camera prompt appears where a scan could not work
      // anyway.
      if (!canScan) return;
      try {
        const answer = await handlePermissions(
          { get: Camera.getCameraPermissionsAsync, request: Camera.requestCameraPermissionsAsync },
          (message) => showAlert(t('Errors.ErrorName'), message),
        );
        if (alive) setPermission(answer);
      } catch (error) {
        // The permission stays unanswered, and the screen says it cannot be handled.
        console.log('[ERROR] Camera permission:', error);
      }
    })();
    return () => {
      alive = false;
    };
  }, []);

  // Sets `read` first for any text, which removes the camera from the screen and ends the
  // scanning, whatever the decision turns out to be. A decision that is neither 'open' nor
  // 'invalid' shows no message, just the button to scan again.
  const handleBarCodeScanned = useCallback((result: Pick<BarcodeScanningResult, 'data'>) => {
    setRead(true);
    const decision = scannedCodeDecision(result.data);
    if (decision.kind === 'open') {
      // If the phone cannot open the link, the rejection is swallowed and the screen stays as it
      // is, with the button to scan again.
      Linking.openURL(decision.url).catch(() => undefined);
    } else if (decision.kind === 'invalid') {
      setInvalid(true);
      setContent(decision.text);
    }
  }, []);

  // `content` keeps the old text, but it is drawn only while `invalid` is true, and the next
  // invalid code replaces it. Clearing `read` mounts the camera again.
  const scanAgain = () => {
    setInvalid(false);
    setRead(false);
  };

  // The window is a square of 80% of the screen's width: 320 on a screen 400 wide.
  const side = 0.8 * width;
  const notice = permission === 'unanswered' ? UNANSWERED_NOTICE : permission === 'refused' ? REFUSED_NOTICE : null;

  // Without permission the window is still drawn, as a black square below the notice, because only
  // the camera inside it depends on 'granted'. The invalid text and the scan again button stand
  // outside the scanner branch, since they appear exactly when the scanner is gone.
  return (
    <SafeAreaView style={styles.screen} testID="JoinGroup">
      <View style={styles.header}>
        <IconButton
          icon={Ionicons}
          name="arrow-back"
          size={28}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Atrás"
          style={styles.back}
        />
        <Text style={styles.title}>Escanear QR de grupo</Text>
      </View>

      {available === false ? (
        <Text style={styles.notice} testID="join-group-no-scanner">
          {t('JoinGroup.WebNoScanner')}
        </Text>
      ) : (
        <>
          {notice ? <Text style={styles.notice}>{notice}</Text> : null}
          {!read ? (
            <>
              <View style={[styles.window, { width: side, height: side }]} testID="join-group-scanner">
                {permission === 'granted' ? (
                  <CameraView
                    style={StyleSheet.absoluteFill}
                    facing="back"
                    barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
                    onBarcodeScanned={read ? undefined : handleBarCodeScanned}
                  />
                ) : null}
              </View>
              <View style={styles.bars}>
                {[0, 1, 2, 3, 4].map((index) => (
                  <WaitingBar key={index} index={index} />
                ))}
              </View>
            </>
          ) : null}
        </>
      )}

      {invalid ? (
        <View style={styles.invalid} testID="join-group-invalid">
          <Ionicons name="information-circle-outline" size={28} color={INVALID_COLOR} />
          <Text style={styles.invalidText}>{INVALID_CODE_TEXT}</Text>
          <Text style={styles.invalidText} selectable>
            {content}
          </Text>
        </View>
      ) : null}
      {read ? (
        <Button style={styles.again} onPress={scanAgain} accessibilityLabel={SCAN_AGAIN_TEXT}>
          <Text style={styles.againText}>{SCAN_AGAIN_TEXT}</Text>
        </Button>
      ) : null}
    </SafeAreaView>
  );
}

export { JoinGroup };

/**
 * `window` needs `overflow: 'hidden'` so that the camera, which fills it absolutely, is cut to the
 * rounded corners. The 30 height of `bars` equals a bar at full scale, so the pulse does not move
 * the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary, alignItems: 'center' },
  header: { height: 60, width: '100%', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  back: { marginRight: 12 },
  title: { fontSize: 20, fontFamily: fonts.extraBold, color: colors.primaryText },
  notice: { color: colors.softWhite, fontFamily: fonts.semiBold, fontSize: 15, textAlign: 'center', paddingHorizontal: 30, marginVertical: 16 },
  window: { borderRadius: 24, overflow: 'hidden', backgroundColor: '#000', marginTop: 20 },
  bars: { flexDirection: 'row', gap: 6, height: 30, alignItems: 'center', marginTop: 20 },
  bar: { width: 6, height: 30, borderRadius: 3, backgroundColor: colors.brandOnly },
  invalid: { alignItems: 'center', paddingHorizontal: 30, marginTop: 30, gap: 6 },
  invalidText: { color: INVALID_COLOR, fontFamily: fonts.bold, fontSize: 15, textAlign: 'center' },
  again: {
    width: 240,
    height: 50,
    borderRadius: 25,
    borderWidth: 1.5,
    borderColor: colors.primaryText,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 30,
  },
  againText: { fontSize: 16, fontFamily: fonts.extraBold, color: colors.primaryText },
});
