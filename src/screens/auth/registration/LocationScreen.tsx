/** Page 5: the location permission, and the user's place stored as a geohash. */
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Location from 'expo-location';
import React from 'react';
import { Text, View } from 'react-native';

import { getUserLocation } from '../../../data/auth';
import { Button } from '../../../ui/components/Button';
import { colors } from '../../../ui/theme';
import { askPermission, LOCATION_REFUSED_TEXT } from './permissionTexts';
import { pageStyles, type PageSize } from './pageStyles';

/** Asks for the location permission; once granted the page turns complete and the place is stored. */
export async function requestLocationPermission(setCorrectLocation: (correct: boolean) => void): Promise<void> {
  try {
    // The first function reads the current permission and the second asks the system for it. They
    // are passed as functions so that askPermission decides whether the second one runs at all.
    const granted = await askPermission(
      () => Location.getForegroundPermissionsAsync(),
      () => Location.requestForegroundPermissionsAsync(),
      LOCATION_REFUSED_TEXT,
    );
    // A refusal leaves the page incomplete with its button in place, so the person can press
    // again.
    if (!granted) return;
    // Set as soon as permission is granted, before the place is looked up, so a slow position fix
    // does not hold the person on this page.
    setCorrectLocation(true);
    // Not awaited: this function finishes while the lookup may still be running, and the catch
    // below does not cover a later rejection.
    void getUserLocation();
  } catch (error) {
    // Reached when reading or asking for the permission throws; the page then stays as it was.
    console.warn('The location permission could not be asked:', error);
  }
}

export interface LocationScreenProps extends PageSize {
  /**
   * Owned by the parent and used as the hub's condition for page 5. It reflects the permission,
   * not whether a position has been obtained.
   */
  correctLocation: boolean;
  setCorrectLocation: (correct: boolean) => void;
}

/**
 * Shows a check mark in place of the button once the location is configured, so the request cannot
 * be started again from here.
 */
export function LocationScreen({ screenWidth, screenHeight, correctLocation, setCorrectLocation }: LocationScreenProps) {
  return (
    <View style={[pageStyles.page, { width: screenWidth, height: screenHeight }]} testID="register-page-5">
      <Text style={pageStyles.title} accessibilityRole="header">{correctLocation ? 'Ubicación ya configurada' : 'Configura tu ubicación'}</Text>
      <View style={pageStyles.space100} />
      <Text style={pageStyles.text}> Utilizaremos tu ubicación para mostrarte gente y grupos cercanos. </Text>
      <View style={pageStyles.space100} />
      {correctLocation ? (
        <Ionicons name="checkmark" size={80} color={colors.accept} accessibilityLabel="Ubicación configurada" />
      ) : (
        <Button
          style={pageStyles.configure}
          onPress={() => void requestLocationPermission(setCorrectLocation)}
          accessibilityLabel="Configurar ubicación"
        >
          <Text style={pageStyles.configureText}>Configurar</Text>
        </Button>
      )}
    </View>
  );
}

export default LocationScreen;
