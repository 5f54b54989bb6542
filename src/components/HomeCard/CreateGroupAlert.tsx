/** Asks a user who swipes without a current group to create one with friends. */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import type { MainStackParamList } from '../../navigation/types';
import { Button } from '../../ui/components/Button';
import { colors, fonts } from '../../ui/theme';

export const CREATE_GROUP_TEXT = 'Crea un grupo con tus amigos para interactuar con otros grupos';

/**
 * Where each gradient colour sits, as shares from 0 to 1. Colours and stops are paired by index,
 * so the colour array needs seven entries to match.
 */
const GRADIENT_STOPS = [0, 0.1, 0.2, 0.5, 0.8, 0.9, 1] as const;

/**
 * The owner holds the visible state: the alert asks for a change through `setShow` and passes
 * nothing but false.
 */
export interface CreateGroupAlertProps {
  show: boolean;
  setShow: (show: boolean) => void;
}

export default function CreateGroupAlert({ show, setShow }: CreateGroupAlertProps) {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  // Read from the global at each render, so it has to be set before the first one. The cast
  // satisfies the type checker and checks nothing at run time.
  const colors = global.onboardingGradientArray as unknown as [string, string, ...string[]];

  // The modal is drawn above the screens, so it has to be hidden as well: left visible, it would
  // cover the onboarding it has just opened.
  const onCreate = () => {
    navigation.navigate('GroupOnboarding', { isOnboarding: true });
    setShow(false);
  };

  // Android's back button closes the alert through `onRequestClose` without navigating.
  return (
    <Modal visible={show} transparent animationType="fade" onRequestClose={() => setShow(false)}>
      <LinearGradient colors={colors} locations={GRADIENT_STOPS as unknown as [number, number, ...number[]]} style={styles.screen}>
        <View style={styles.box} testID="create-group-alert">
          <Text style={styles.text}>{CREATE_GROUP_TEXT}</Text>
          <Button style={styles.button} onPress={onCreate} accessibilityLabel="Crear">
            <Text style={styles.buttonText}>Crear</Text>
          </Button>
        </View>
      </LinearGradient>
    </Modal>
  );
}

export { CreateGroupAlert };

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '80%',
    maxWidth: 360,
    padding: 24,
    borderRadius: 16,
    backgroundColor: colors.brand,
    alignItems: 'center',
  },
  text: { color: colors.primaryText, fontFamily: fonts.bold, fontSize: 16, textAlign: 'center', marginBottom: 20 },
  button: {
    height: 40,
    minWidth: 140,
    paddingHorizontal: 24,
    borderRadius: 20,
    backgroundColor: colors.brandHard,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#131315', fontFamily: fonts.extraBold, fontSize: 15 },
});
