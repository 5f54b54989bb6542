/**
 * The web's first faces: their Latin cuts, a quarter of the whole faces' download, each backed by
 * the whole face for any other letter (see `startFaceRules`). The root waits until the browser has
 * the cuts; a face that fails leaves its texts to the system font.
 */
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { FIRST_SCREEN_FACES, mulishFaces, type MulishFace } from './fonts';
import { startFaceRules, type StartFace } from './startFaceRules';

/* eslint-disable @typescript-eslint/no-require-imports -- font files are bundled through require */
const LATIN_CUTS: Record<string, number> = {
  Mulish_400Regular: require('../../assets/fonts/Mulish_400Regular.latin.ttf'),
  Mulish_600SemiBold: require('../../assets/fonts/Mulish_600SemiBold.latin.ttf'),
  Mulish_700Bold: require('../../assets/fonts/Mulish_700Bold.latin.ttf'),
  Mulish_800ExtraBold: require('../../assets/fonts/Mulish_800ExtraBold.latin.ttf'),
  Mulish_800ExtraBold_Italic: require('../../assets/fonts/Mulish_800ExtraBold_Italic.latin.ttf'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const STYLE_ID = 'tandelo-start-faces';
/** Letters of the landing's first text: they pick the Latin cuts. */
const SAMPLE = 'tandelo.';

function uriOf(source: unknown): string {
  return Asset.fromModule(source as number).uri;
}

export function startFaces(faces: readonly MulishFace[] = FIRST_SCREEN_FACES): StartFace[] {
  return faces.map((family) => ({ family, latin: uriOf(LATIN_CUTS[family]), whole: uriOf(mulishFaces[family]) }));
}

let loading: Promise<void> | null = null;

/** Adds the rules once and waits for the Latin cuts. */
export function loadStartFaces(doc: Document = document): Promise<void> {
  if (loading) return loading;
  loading = (async () => {
    const faces = startFaces();
    if (!doc.getElementById(STYLE_ID)) {
      const style = doc.createElement('style');
      style.id = STYLE_ID;
      style.textContent = startFaceRules(faces);
      doc.head.appendChild(style);
    }
    // A browser without the font loading interface draws the faces when they arrive.
    if (!doc.fonts?.load) return;
    await Promise.all(faces.map((face) => doc.fonts.load(`16px "${face.family}"`, SAMPLE)));
  })();
  return loading;
}

export function useStartFonts(): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>([false, null]);
  useEffect(() => {
    let live = true;
    loadStartFaces().then(
      () => live && setState([true, null]),
      (error: unknown) => live && setState([false, error instanceof Error ? error : new Error(String(error))]),
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}

/** Tests start each case from a page without the rules. */
export function resetStartFacesForTests(): void {
  loading = null;
}
