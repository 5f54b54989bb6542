import { useFonts } from 'expo-font';

import { startFonts } from './fonts';

/** Phones read every face from the app itself: the root waits for the faces of `startFonts`. */
export function useStartFonts(): [boolean, Error | null] {
  return useFonts(startFonts);
}
