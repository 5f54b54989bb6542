/**
 * The report overlay: three reasons against a group or a person. "Denuncia recibida" shows only
 * once the report is stored; a report that could not be stored says so and the reasons stay on
 * screen, so the user can send it again.
 */
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { t } from '../../config/i18n';
import { saveReportDB, type ReportReason } from '../../data/reports';
import { showAlert } from '../../ui/alert';
import { Button } from '../../ui/components/Button';
import { CloseButton } from '../../ui/components/CloseButton';
import { colors, fonts } from '../../ui/theme';

export interface ReportScreenProps {
  /** The reported id. */
  data: string;
  /** The reporter's user id. */
  user: string;
  /**
   * Only ever called with false here, by the close button and after a stored report; opening the
   * overlay is up to the caller.
   */
  setReportModal: (open: boolean) => void;
}

/**
 * `text` is what the user reads, `key` is what gets stored and also serves as the React key, so it
 * must stay unique. The keys are typed as ReportReason, so a spelling can't change here without
 * changing that type.
 */
export const REPORT_REASONS: ReadonlyArray<{ text: string; key: ReportReason }> = [
  { text: 'Contenido inapropiado', key: 'inapropiate_content' },
  { text: 'Perfiles falsos', key: 'fake_content' },
  { text: 'Contenidos de carácter sexual', key: 'sexual_content' },
];

export default function ReportScreen({ data, user, setReportModal }: ReportScreenProps) {
  // True while a report is being stored: it disables the reasons and shows the spinner. The close
  // button stays active, and closing the overlay doesn't cancel the request, whose result still
  // raises its alert.
  const [sending, setSending] = useState(false);

  const report = async (key: ReportReason) => {
    if (sending) return;
    setSending(true);
    // Reporter first, reported id second. Both are plain strings, so the compiler wouldn't notice
    // them being swapped.
    const result = await saveReportDB(user, data, key);
    // Cleared before the result is looked at, so that after a failure the reasons can be pressed
    // again.
    setSending(false);
    if (result.ok) {
      // Only this branch closes the overlay; the failure branch leaves it open by not calling
      // `setReportModal`.
      setReportModal(false);
      showAlert('Denuncia recibida', '', [{ text: t('Errors.Close') }]);
    } else {
      showAlert(t('Errors.ErrorName'), t('ChatMessages.ReportFailed'), [{ text: t('Errors.Close') }]);
    }
  };

  return (
    <View style={styles.screen} testID="report-screen">
      <CloseButton
        style={styles.close}
        onPress={() => setReportModal(false)}
      />
      <View style={styles.content}>
        <Text style={styles.title}>Selecciona la razón de la denuncia:</Text>
        {REPORT_REASONS.map((reason) => (
          <Button
            key={reason.key}
            style={styles.button}
            onPress={() => void report(reason.key)}
            disabled={sending}
            accessibilityLabel={reason.text}
          >
            <Text style={styles.buttonText}>{reason.text}</Text>
          </Button>
        ))}
        {sending ? <ActivityIndicator color="white" /> : null}
      </View>
    </View>
  );
}

export { ReportScreen };

/**
 * The last digit of '#000d' is the opacity, dd in full or 221 of 255, so the screen below shows
 * through at about 13%. The close button is positioned absolutely, with a zIndex that keeps it
 * above the content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000d', justifyContent: 'center' },
  close: { position: 'absolute', left: 20, top: 50, zIndex: 1 },
  content: { alignItems: 'center', paddingHorizontal: 30 },
  title: { color: 'white', fontSize: 18, fontFamily: fonts.bold, marginBottom: 20, textAlign: 'center' },
  button: {
    width: '100%',
    paddingVertical: 14,
    borderRadius: 30,
    backgroundColor: colors.brandOnly,
    alignItems: 'center',
    marginVertical: 6,
  },
  buttonText: { color: 'black', fontSize: 15, fontFamily: fonts.bold },
});
