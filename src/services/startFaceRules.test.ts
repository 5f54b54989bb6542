/*
 * Checks how the Unicode code points are split between the small Latin cut and the whole face, and
 * the CSS written from that split. The range tests use hand-written ranges as well as the real
 * LATIN_RANGES, while the CSS tests pass invented faces and addresses.
 */
import { LATIN_RANGES, otherRanges, startFaceRules, unicodeRange, type CodeRange } from './startFaceRules';

describe('the web first faces as CSS', () => {
  test.each<[string, CodeRange[], CodeRange[]]>([
    ['one range in the middle', [[32, 126]], [[0, 31], [127, 0x10ffff]]],
    ['unsorted and overlapping ranges', [[200, 300], [32, 126], [100, 250]], [[0, 31], [301, 0x10ffff]]],
    ['ranges at both ends', [[0, 10], [0x10fff0, 0x10ffff]], [[11, 0x10ffef]]],
  ])('the other code points of %s', (_what, ranges, others) => {
    // In the unsorted case sorting gives 32-126, 100-250, 200-300. The first leaves 0-31 free, the
    // next free code point then moves to 127, 251 and 301, and 301 up to the last one remains.
    expect(otherRanges(ranges)).toEqual(others);
  });

  test('the Latin cut and the whole face share every code point out, once', () => {
    const all = [...LATIN_RANGES, ...otherRanges(LATIN_RANGES)].sort((a, b) => a[0] - b[0]);
    let next = 0;
    for (const [from, to] of all) {
      // A gap between two ranges would make this start too large, an overlap too small.
      expect(from).toBe(next);
      next = to + 1;
    }
    expect(next).toBe(0x110000);
  });

  test('the Latin cut covers the letters of Spanish, Catalan and English texts and the euro', () => {
    const covered = (c: string) => LATIN_RANGES.some(([from, to]) => c.codePointAt(0)! >= from && c.codePointAt(0)! <= to);
    for (const c of 'aáéíóúüñçàèòïl·l¿¡€ÁÉÍÓÚÑÇ“”‘’–—…'.replace(/\s/g, '')) expect([c, covered(c)]).toEqual([c, true]);
    expect(covered('ł')).toBe(false);
  });

  test('each face is given twice: the cut for the Latin letters, the whole face for the rest', () => {
    const css = startFaceRules([{ family: 'Mulish_400Regular', latin: '/a.latin.ttf', whole: '/a.ttf' }], [[32, 126]]);
    expect(css.split('\n')).toEqual([
      '@font-face{font-family:"Mulish_400Regular";src:url("/a.latin.ttf") format("truetype");unicode-range:U+0020-007E;font-display:auto}',
      '@font-face{font-family:"Mulish_400Regular";src:url("/a.ttf") format("truetype");unicode-range:U+0000-001F, U+007F-10FFFF;font-display:swap}',
    ]);
    expect(unicodeRange([[65, 65]])).toBe('U+0041');
  });

  test('a quote in a family or an address cannot end the rule early', () => {
    const css = startFaceRules([{ family: 'M"}body{x', latin: '/a") ;}*{color:red', whole: '/b\\"' }]);
    // Quotes, backslashes and line breaks are dropped, other characters stay: the family becomes
    // M}body{x, still inside its CSS string.
    expect(css).not.toMatch(/"}body|"\) ;}|\\/);
    expect(css.match(/@font-face/g)).toHaveLength(2);
  });
});
