/**
 * The web's first faces as CSS: each face twice under its family name, its Latin cut for the code
 * points of assets/fonts/latinRanges.json and the whole face for every other one. A browser
 * fetches a face only for the letters a text on screen needs, so the first screen loads the small
 * cuts and a name in another alphabet still draws in the app's face.
 */
import latin from '../../assets/fonts/latinRanges.json';

export type CodeRange = readonly [number, number];

export const LATIN_RANGES: readonly CodeRange[] = latin.ranges as unknown as CodeRange[];

const LAST_CODE_POINT = 0x10ffff;

/** The code points outside `ranges` (sorted, not overlapping), as ranges. */
export function otherRanges(ranges: readonly CodeRange[]): CodeRange[] {
  const out: CodeRange[] = [];
  let next = 0;
  for (const [from, to] of [...ranges].sort((a, b) => a[0] - b[0])) {
    if (from > next) out.push([next, from - 1]);
    next = Math.max(next, to + 1);
  }
  if (next <= LAST_CODE_POINT) out.push([next, LAST_CODE_POINT]);
  return out;
}

const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');

/** A CSS `unicode-range` value. */
export function unicodeRange(ranges: readonly CodeRange[]): string {
  return ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');
}

export interface StartFace {
  family: string;
  /** The Latin cut's address. */
  latin: string;
  /** The whole face's address. */
  whole: string;
}

/** The `@font-face` rules of the faces; quotes in a family or address are left out. */
export function startFaceRules(faces: readonly StartFace[], ranges: readonly CodeRange[] = LATIN_RANGES): string {
  const clean = (s: string) => s.replace(/["\\\n\r]/g, '');
  const latinRange = unicodeRange(ranges);
  const otherRange = unicodeRange(otherRanges(ranges));
  return faces
    .map(({ family, latin: latinUrl, whole }) =>
      [
        `@font-face{font-family:"${clean(family)}";src:url("${clean(latinUrl)}") format("truetype");unicode-range:${latinRange};font-display:auto}`,
        `@font-face{font-family:"${clean(family)}";src:url("${clean(whole)}") format("truetype");unicode-range:${otherRange};font-display:swap}`,
      ].join('\n'),
    )
    .join('\n');
}
