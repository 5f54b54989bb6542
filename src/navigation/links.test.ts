/*
 * Checks how links are read and written: the order of the known prefixes, the group, key and code
 * taken from a link, and the container's configuration. Most tests pass the same fixed prefix
 * list, so the results do not hang on the address the app happens to run at. Links made by
 * buildShareLink are read back with the same parsers, which ties the writing side to the reading
 * side. The last block feeds the configuration to the navigation library, once from path to state
 * and once from state to path.
 */
import { getStateFromPath } from '@react-navigation/native';

import { buildShareLink } from '../services/share/share';
import { buildLinking, getInitialCode, linkPathPieces, linkPrefixes, parseUrlLink, referralCodeOf } from './links';

const DOMAIN = 'https://tandelo.app/link';
const PREFIXES = linkPrefixes('tandelo://', DOMAIN);

describe('linkPrefixes', () => {
  // The first matching prefix wins. If the bare site address came first, a link-domain link would
  // yield the pieces "link", "group", "G1" and no longer count as a group link.
  test('puts the link domain before the site address it lies under', () => {
    expect(PREFIXES.indexOf(DOMAIN)).toBeLessThan(PREFIXES.indexOf('https://tandelo.app'));
  });

  test('on the web page the link domain path also stands behind the page address', () => {
    const web = linkPrefixes('http://127.0.0.1:8790', DOMAIN);
    // Presence is checked before order, because indexOf gives -1 for a missing entry and would
    // pass as the smaller position.
    expect(web).toEqual(expect.arrayContaining(['http://127.0.0.1:8790/link', 'http://127.0.0.1:8790']));
    expect(web.indexOf('http://127.0.0.1:8790/link')).toBeLessThan(web.indexOf('http://127.0.0.1:8790'));
  });
});

describe('parseUrlLink and the referral code', () => {
  // Columns: case name, link, expected group, expected referral code. The query is split at "&"
  // before decoding, so "a%26b%3Dc" comes out whole as "a&b=c", and parameter names are compared
  // in full, so "monkey" is not "key". The group link without an id has an empty second piece and
  // no fourth, hence null for both.
  test.each([
    ['a group link on the link domain', `${DOMAIN}/group/G1/true/ABC123`, { gid: 'G1', join: 'true', sponsorCode: 'ABC123' }, 'ABC123'],
    ['a group link on the site address', 'https://tandelo.app/group/G1/true/ABC123', { gid: 'G1', join: 'true', sponsorCode: 'ABC123' }, 'ABC123'],
    ['a group link behind the app scheme', 'tandelo://group/G1/true/ABC123', { gid: 'G1', join: 'true', sponsorCode: 'ABC123' }, 'ABC123'],
    ['a group link with a query behind it', `${DOMAIN}/group/G1/true/ABC123?utm=x`, { gid: 'G1', join: 'true', sponsorCode: 'ABC123' }, 'ABC123'],
    ['a group link with its key', `${DOMAIN}/group/G1/true/ABC123?key=K1`, { gid: 'G1', join: 'true', sponsorCode: 'ABC123', key: 'K1' }, 'ABC123'],
    ['a key among other parameters', `${DOMAIN}/group/G1/true/ABC123?utm=x&key=K1&z`, { gid: 'G1', join: 'true', sponsorCode: 'ABC123', key: 'K1' }, 'ABC123'],
    ['an encoded key, then a fragment', `${DOMAIN}/group/G1/true/ABC123?key=a%26b%3Dc#top`, { gid: 'G1', join: 'true', sponsorCode: 'ABC123', key: 'a&b=c' }, 'ABC123'],
    ['an empty key counts as none', `${DOMAIN}/group/G1/true/ABC123?key=`, { gid: 'G1', join: 'true', sponsorCode: 'ABC123' }, 'ABC123'],
    ['a key behind the app scheme', 'tandelo://group/G1/true/ABC123?key=K1', { gid: 'G1', join: 'true', sponsorCode: 'ABC123', key: 'K1' }, 'ABC123'],
    ['a parameter that only ends in "key"', `${DOMAIN}/group/G1/true/ABC123?monkey=K1`, { gid: 'G1', join: 'true', sponsorCode: 'ABC123' }, 'ABC123'],
    ['a referral link', `${DOMAIN}/code/XYZ789`, null, 'XYZ789'],
    ['a referral link on the site address', 'https://tandelo.app/code/XYZ789', null, 'XYZ789'],
    ['a link of another site', 'https://example.com/group/G1/true/ABC', null, null],
    ['a link that only mentions "group" in its host', 'https://group.example.com/x', null, null],
    ['the bare app address', 'tandelo://', null, null],
    ['a group link without its group id', `${DOMAIN}/group/`, null, null],
  ])('%s', (_case, link, group, code) => {
    expect(parseUrlLink(link, PREFIXES)).toEqual(group);
    expect(referralCodeOf(link, PREFIXES)).toBe(code);
  });

  test('the pieces below the prefix are those of the share path', () => {
    expect(linkPathPieces(`${DOMAIN}/group/G1/true/C`, PREFIXES)).toEqual(['group', 'G1', 'true', 'C']);
    expect(linkPathPieces('https://example.com/group/G1', PREFIXES)).toBeNull();
  });

  // Pieces are split before they are decoded, so an escaped slash stays within its piece. The last
  // row needs the "?" of the code escaped too: the query is taken from the first "?" in the link,
  // and a raw one would make the key start with "x" instead of reading "REAL".
  test.each([
    ['a group link', { code: 'CODE1', groupId: 'GROUP1' }, { gid: 'GROUP1', join: 'true', sponsorCode: 'CODE1' }],
    ['a group link without a code', { code: '', groupId: 'GROUP1' }, { gid: 'GROUP1', join: 'true', sponsorCode: 'TANDELO' }],
    ['a referral link', { code: 'CODE1', groupId: undefined }, null],
    // A code holding "/" stays one piece of the link instead of moving the others.
    ['a code holding a slash', { code: 'a/b', groupId: 'G' }, { gid: 'G', join: 'true', sponsorCode: 'a/b' }],
    ['a group link with its key', { code: 'CODE1', groupId: 'GROUP1', key: 'k3Y9aZ0qLm4Tr8sWx2Vb' }, { gid: 'GROUP1', join: 'true', sponsorCode: 'CODE1', key: 'k3Y9aZ0qLm4Tr8sWx2Vb' }],
    ['a code holding "?" before the key', { code: 'a?key=x', groupId: 'G', key: 'REAL' }, { gid: 'G', join: 'true', sponsorCode: 'a?key=x', key: 'REAL' }],
  ])('a shared %s reads back the same', (_case, { code, groupId, key }: { code: string; groupId?: string; key?: string }, group) => {
    const link = buildShareLink(code, groupId, DOMAIN, key);
    expect(parseUrlLink(link, PREFIXES)).toEqual(group);
    // An empty code is shared as TANDELO, so that is what must come back.
    expect(referralCodeOf(link, PREFIXES)).toBe(code || 'TANDELO');
  });
});

describe('getInitialCode', () => {
  test('hands the code of a link to the setter', () => {
    const setCode = jest.fn();
    getInitialCode(`${DOMAIN}/code/REF1`, setCode, PREFIXES);
    expect(setCode).toHaveBeenCalledWith('REF1');
  });

  // The first two stop at the empty-link check, the third matches no known prefix, and the last
  // has "something" where "code" would have to stand.
  test.each([[null], [''], ['https://example.com/code/REF1'], [`${DOMAIN}/something`]])('sets nothing for %p', (link) => {
    const setCode = jest.fn();
    getInitialCode(link, setCode, PREFIXES);
    expect(setCode).not.toHaveBeenCalled();
  });
});

describe('the container link configuration', () => {
  // The path tests below pass only its config to the library's getStateFromPath. The linking
  // object's own reader may leave its first answer empty, which would make the results depend on
  // test order.
  const linking = buildLinking(PREFIXES);

  test('never hands the container an opening link of its own', async () => {
    // Expects null exactly: were the function dropped, the optional call would give undefined and
    // fail.
    expect(await linking.getInitialURL?.()).toBeNull();
  });

  // The first path matches the main pattern, the second its alias with the link domain's path.
  // MainApp comes first because it is the configured initial route, so going back from the profile
  // leads to the tabs.
  test.each([['/group/G1/true/C1'], ['/link/group/G1/true/C1']])('opens the group profile above the tabs for %s', (path) => {
    const state = getStateFromPath(path, linking.config);
    expect(state?.routes.map((route) => route.name)).toEqual(['MainApp', 'GroupProfile']);
    expect(state?.routes[1].params).toEqual({ gid: 'G1', join: 'true', sponsorCode: 'C1' });
  });

  // The key has no place in the path pattern; it arrives through the query, which the library
  // merges into the route's parameters.
  test.each([['/group/G1/true/C1?key=K1'], ['/link/group/G1/true/C1?key=K1']])('hands the profile the key of %s', (path) => {
    const state = getStateFromPath(path, linking.config);
    expect(state?.routes[1]).toMatchObject({ name: 'GroupProfile', params: { gid: 'G1', join: 'true', sponsorCode: 'C1', key: 'K1' } });
  });

  const homeTab = { name: 'MainApp', state: { index: 0, routes: [{ name: 'Home' }] } };
  // A GroupData parameter marks a record profile even when a gid is present, as the second row
  // shows. That route is dropped and the index falls from 1 to 0, leaving Home's address. Link
  // profiles stay, and the key, which the pattern does not name, is written as a query.
  test.each([
    ['a profile opened from a card keeps the address below it', { GroupData: { id: 'G1' }, isPending: true }, '/Home'],
    ['so does one given a record and an id', { GroupData: { id: 'G1' }, gid: 'G1' }, '/Home'],
    ['a profile opened by a group link is written as the link', { gid: 'G1', join: 'true', sponsorCode: 'C1' }, '/group/G1/true/C1'],
    ['so is one opened by a link with its key', { gid: 'G1', join: 'true', sponsorCode: 'C1', key: 'K1' }, '/group/G1/true/C1?key=K1'],
  ])('%s', (_name, params, path) => {
    const state = { index: 1, routes: [homeTab, { name: 'GroupProfile', params }] };
    expect(linking.getPathFromState?.(state as never, linking.config)).toBe(path);
  });
});
