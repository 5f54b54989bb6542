/**
 * The dialog body for short notices and yes/no questions. It holds no visibility of its own:
 * the caller puts it in its own modal window and hides that window from the handlers it passes.
 * A button shows exactly when its handler is given, whatever its label.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/components/Button';
import { colors, fonts } from '../../ui/theme';

export interface InfoModalProps {
  text?: string;
  textDismiss?: string;
  onDismiss?: () => void;
  textAccept?: string;
  onAccept?: () => void;
}

function DialogButton({ label, onPress, testID }: { label?: string; onPress: () => void; testID: string }) {
  return (
    <Button accessibilityLabel={label ?? ''} onPress={onPress} style={styles.button} pressedOpacity={0.6} testID={testID}>
      <Text style={styles.buttonText}>{label ?? ''}</Text>
    </Button>
  );
}

export default function InfoModal({ text, textDismiss, onDismiss, textAccept, onAccept }: InfoModalProps) {
  return (
    <View style={styles.background} testID="info-modal">
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.text}>{text}</Text>
        <View style={styles.buttonRow}>
          {onDismiss ? <DialogButton label={textDismiss} onPress={onDismiss} testID="info-modal-dismiss" /> : null}
          {onAccept ? <DialogButton label={textAccept} onPress={onAccept} testID="info-modal-accept" /> : null}
        </View>
      </View>
    </View>
  );
}

export { InfoModal };

const styles = StyleSheet.create({
  background: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: '#000c',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    margin: 40,
    borderRadius: 12,
    backgroundColor: colors.secondary,
    paddingTop: 20,
    paddingBottom: 60,
    paddingHorizontal: 30,
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  text: {
    textAlign: 'center',
    color: colors.secondaryText,
    fontFamily: fonts.regular,
    fontSize: 16,
  },
  buttonRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 60,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  button: {
    padding: 10,
    marginRight: 10,
  },
  buttonText: {
    textAlign: 'center',
    color: colors.secondaryText,
    fontFamily: fonts.bold,
    fontSize: 14,
  },
});
