/*
 * Feeds texts to scannedCodeDecision and checks the kind of decision, then the text or address it
 * carries. The domain is passed in, so the result doesn't hang on the configured one, while the
 * scheme is left to its default.
 */
import { scannedCodeDecision } from './scannedCode';

const DOMAIN = 'https://tandelo.app/link';

describe('what the scanner does with a code', () => {
  // The look-alike rows fail at different points: "/linked" matches the whole prefix but is
  // followed by "e", not "/", "?" or "#"; the longer host has "." where the prefix has "/"; the
  // sentence around a link fails on its blank.
  test.each([
    ['a group link', `${DOMAIN}/group/g42/true/CODE1`, 'open'],
    ['a group link with its invitation key', `${DOMAIN}/group/g42/true/CODE1?key=k3Y9aZ0qLm4Tr8sWx2Vb`, 'open'],
    ['a referral link', `${DOMAIN}/code/CODE1`, 'open'],
    ['a group link behind the app scheme', 'tandelo://group/g42/true/CODE1', 'open'],
    ['the link domain in capitals', 'HTTPS://TANDELO.APP/link/group/g42/true/X', 'open'],
    ['another site', 'https://example.com/group/g42/true/CODE1', 'invalid'],
    ['another site that mentions the link domain', `https://evil.example/?next=${DOMAIN}/group/g42/true/X`, 'invalid'],
    ['a look-alike host that starts with the link domain', 'https://tandelo.app/linked/group/g42', 'invalid'],
    ['another host whose name begins with the link domain', 'https://tandelo.app.evil.example/link/group/g42', 'invalid'],
    ['plain text', 'Hola, somos Los Lobos', 'invalid'],
    ['plain text that contains the link', `mira ${DOMAIN}/group/g42/true/X`, 'invalid'],
    ['an empty code', '', 'empty'],
    ['a code of blanks', '   ', 'empty'],
  ])('%s', (_name, text, kind) => {
    const decision = scannedCodeDecision(text, DOMAIN);
    expect(decision.kind).toBe(kind);
    // Checking the kind first also narrows the union, as `text` and `url` exist on one variant
    // each.
    if (decision.kind === 'invalid') expect(decision.text).toBe(text);
    if (decision.kind === 'open') expect(decision.url).toBe(text);
  });
});
