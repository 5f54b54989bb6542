#!/usr/bin/env node
/**
 * `node scripts/subset-fonts.mjs`: cuts the faces the web's first screen draws down to the Latin
 * code points of assets/fonts/latinRanges.json, into assets/fonts/<face>.latin.ttf. The web loads
 * these first and the whole faces only for a text that needs another letter (see
 * src/services/useStartFonts.web.ts). Run it again after changing the ranges or the faces.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { ranges } = JSON.parse(fs.readFileSync(path.join(root, 'assets/fonts/latinRanges.json'), 'utf8'));
// The faces of FIRST_SCREEN_FACES in src/services/fonts.ts.
const FACES = ['400Regular', '600SemiBold', '700Bold', '800ExtraBold', '800ExtraBold_Italic'];

let text = '';
for (const [from, to] of ranges) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);

for (const face of FACES) {
  const source = fs.readFileSync(path.join(root, `node_modules/@expo-google-fonts/mulish/${face}/Mulish_${face}.ttf`));
  const cut = await subsetFont(source, text, { targetFormat: 'truetype' });
  const out = path.join(root, `assets/fonts/Mulish_${face}.latin.ttf`);
  fs.writeFileSync(out, cut);
  console.log(`${path.relative(root, out)}: ${cut.length} bytes (${source.length} whole)`);
}
