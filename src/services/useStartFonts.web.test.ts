/*
 * Checks the web's first faces in two ways: the Latin cut files on disk are measured against the
 * whole faces in node_modules, and the loader runs on a fake document that records style elements
 * and font requests. The loader keeps its promise in module state, so it is reset before each
 * test. Otherwise a later test would get the earlier promise and its own document would stay
 * untouched.
 */
import fs from 'node:fs';
import path from 'node:path';

import { FIRST_SCREEN_FACES } from './fonts';
import { loadStartFaces, resetStartFacesForTests, startFaces } from './useStartFonts.web';

function fakeDocument(load: (font: string, text: string) => Promise<unknown>) {
  const appended: Array<{ id: string; textContent: string }> = [];
  const doc = {
    getElementById: (id: string) => appended.find((e) => e.id === id) ?? null,
    createElement: () => ({ id: '', textContent: '' }),
    head: { appendChild: (e: { id: string; textContent: string }) => appended.push(e) },
    fonts: { load: jest.fn(load) },
  };
  return { doc: doc as unknown as Document, appended, load: doc.fonts.load };
}

beforeEach(() => resetStartFacesForTests());

describe('the web first faces', () => {
  test('every first face has its Latin cut, a TrueType file a fraction of the whole face', () => {
    expect(startFaces().map((f) => f.family)).toEqual(FIRST_SCREEN_FACES);
    for (const family of FIRST_SCREEN_FACES) {
      const cut = fs.readFileSync(path.join(__dirname, `../../assets/fonts/${family}.latin.ttf`));
      const face = family.replace('Mulish_', '');
      const whole = fs.statSync(path.join(__dirname, `../../node_modules/@expo-google-fonts/mulish/${face}/${family}.ttf`)).size;
      // A TrueType file opens with this 32-bit value. Comparing pairs puts the family name into
      // the failure message.
      expect([family, cut.readUInt32BE(0)]).toEqual([family, 0x00010000]);
      expect(cut.length).toBeLessThan(whole / 3);
    }
  });

  test('the rules are added once, and the root waits for each face with the landing\'s letters', async () => {
    const page = fakeDocument(async () => []);
    await loadStartFaces(page.doc);
    await loadStartFaces(page.doc);
    // The second call returns the stored promise before it looks at the document.
    expect(page.appended).toHaveLength(1);
    expect(page.appended[0].textContent.match(/@font-face/g)).toHaveLength(2 * FIRST_SCREEN_FACES.length);
    expect(page.load.mock.calls.map(([font]) => font)).toEqual(FIRST_SCREEN_FACES.map((f) => `16px "${f}"`));
    expect(page.load.mock.calls.every(([, text]) => text === 'tandelo.')).toBe(true);
  });

  test('a face that fails to load is reported', async () => {
    const page = fakeDocument(async (font) => {
      // One failing face is enough, because Promise.all rejects with the first error even though
      // the other faces load.
      if (font.includes('Mulish_700Bold')) throw new Error('network');
      return [];
    });
    await expect(loadStartFaces(page.doc)).rejects.toThrow('network');
  });
});
