/**
 * Incoming links: which addresses the app answers to, how a group link and a referral code are
 * read from a link, and the link configuration of the navigation container.
 *
 * Share links have two forms, on the app's link domain:
 *   "{link domain}/group/{gid}/true/{code}?key={key}"  a group to join, with the sharer's
 *                                                      referral code and the group's invitation
 *                                                      key (older links have no key);
 *   "{link domain}/code/{code}"                        a referral code alone.
 * The same paths also arrive behind the app's own scheme ("tandelo://group/…"), behind the web
 * site address, and, on the web, behind the page's own address.
 */
import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { linkConfig } from '../config/environment';
import { WEB_SITE_URL } from '../config/siteAddresses';
import { withoutInitialState } from './initialState';
import type { GroupLinkParams, MainStackParamList } from './types';

/** Route pattern of a group link, below any prefix. */
export const GROUP_LINK_PATH = 'group/:gid/:join/:sponsorCode';

export type ParsedGroupLink = GroupLinkParams;

function trimSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

/** The app's own address for "/" ("tandelo://" on phones, the page's address on the web). */
function appUrl(): string {
  try {
    return Linking.createURL('/');
  } catch (_error) {
    return '';
  }
}

/**
 * Every address a link may start with, longest first so the link domain wins over the bare
 * site address it lies under.
 */
export function linkPrefixes(app: string = appUrl(), linkDomain: string = linkConfig.domainUriPrefix): string[] {
  const prefixes = new Set<string>();
  const domain = trimSlashes(linkDomain);
  if (domain) prefixes.add(domain);
  prefixes.add(trimSlashes(WEB_SITE_URL));
  const own = trimSlashes(app);
  if (own) {
    prefixes.add(own);
    // The link domain's path ("/link") also stands behind the app's own address, so a link
    // opened on the web page keeps working.
    const domainPath = domain.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
    if (domainPath && /^[a-z][a-z0-9+.-]*:\/\/[^/]/i.test(own)) prefixes.add(own + domainPath);
  }
  return [...prefixes].filter(Boolean).sort((a, b) => b.length - a.length);
}

/**
 * The pieces of a link's path below the first known prefix (query and fragment left out), or
 * null when the link starts with none of them.
 */
export function linkPathPieces(link: string, prefixes: readonly string[] = linkPrefixes()): string[] | null {
  for (const prefix of prefixes) {
    if (!link.startsWith(`${prefix}/`)) continue;
    const path = link
      .slice(prefix.length + 1)
      .replace(/[?#].*$/, '')
      .replace(/^\/+/, '');
    return path.split('/');
  }
  return null;
}

function decodePiece(piece: string | undefined): string | undefined {
  if (piece === undefined) return undefined;
  try {
    return decodeURIComponent(piece);
  } catch (_error) {
    return piece;
  }
}

/** The value of one parameter of a link's query, decoded, or undefined when it has none. */
export function linkQueryValue(link: string, name: string): string | undefined {
  const query = /\?([^#]*)/.exec(link)?.[1];
  if (!query) return undefined;
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    const pairName = at < 0 ? pair : pair.slice(0, at);
    if (decodePiece(pairName.replace(/\+/g, ' ')) !== name) continue;
    return decodePiece(at < 0 ? '' : pair.slice(at + 1).replace(/\+/g, ' '));
  }
  return undefined;
}

/**
 * A group link's three pieces, with the invitation key when the link carries one, or null for a
 * link that is not a group link (no "group" in it, or not below a known address).
 */
export function parseUrlLink(link: string | null | undefined, prefixes?: readonly string[]): ParsedGroupLink | null {
  if (typeof link !== 'string' || !link.includes('group')) return null;
  const pieces = linkPathPieces(link, prefixes);
  if (!pieces || pieces[0] !== 'group') return null;
  const gid = decodePiece(pieces[1]);
  if (!gid) return null;
  const parsed: ParsedGroupLink = { gid, join: decodePiece(pieces[2]) ?? '', sponsorCode: decodePiece(pieces[3]) ?? '' };
  const key = linkQueryValue(link, 'key');
  if (key) parsed.key = key;
  return parsed;
}

/** The referral code a link carries: the fourth piece of a group link, the second of "code/…". */
export function referralCodeOf(link: string, prefixes?: readonly string[]): string | null {
  const pieces = linkPathPieces(link, prefixes);
  if (!pieces) return null;
  const code = link.includes('group') ? pieces[3] : pieces[0] === 'code' ? pieces[1] : undefined;
  const decoded = decodePiece(code);
  return decoded ? decoded : null;
}

/** Hands the referral code of a link to `setCode`; a link without one sets nothing. */
export function getInitialCode(
  link: string | null | undefined,
  setCode: (code: string) => void,
  prefixes?: readonly string[],
): void {
  if (!link) return;
  try {
    const code = referralCodeOf(link, prefixes);
    if (code) setCode(code);
  } catch (error) {
    console.warn('Error while getting initial link:', error);
  }
}

/** The link that opened the app (on the web: the page's address), or nothing. */
export async function getInitialLink(): Promise<string | null> {
  const url = await Linking.getInitialURL();
  return url ?? null;
}

type NavigationStateLike = Parameters<typeof getPathFromState>[0];

/**
 * A group profile opened from a card or a list carries the group's record, which has no place
 * in an address (it would read "/group/undefined/…?GroupData=[object Object]", and a reload
 * there would open a group called "undefined"). Such a profile keeps the address of the screen
 * below it; only a profile opened by a group link is written as one.
 */
export function withoutRecordProfiles(state: NavigationStateLike): NavigationStateLike {
  const isRecordProfile = (route: NavigationStateLike['routes'][number]) => {
    if (route.name !== 'GroupProfile') return false;
    const params = route.params as Record<string, unknown> | undefined;
    return !params || 'GroupData' in params || !params.gid;
  };
  const routes = state.routes.filter((route) => !isRecordProfile(route));
  if (routes.length === state.routes.length || routes.length === 0) return state;
  return { ...state, routes, index: Math.min(state.index ?? routes.length - 1, routes.length - 1) } as NavigationStateLike;
}

/** The container's link configuration: the one group path, under every known prefix. */
export function buildLinking(
  prefixes: readonly string[] = linkPrefixes(),
): LinkingOptions<MainStackParamList> {
  return {
    prefixes: [...prefixes],
    config: {
      initialRouteName: 'MainApp',
      screens: {
        GroupProfile: {
          path: GROUP_LINK_PATH,
          // On the web the page path carries the link domain's own path as well.
          alias: ['link/group/:gid/:join/:sponsorCode'],
        },
        // The current-group chooser has an address of its own on the web.
        SelectGroup: 'SelectGroup',
        MainApp: {
          path: '',
          // Shared styles and the Home tab's start flag ride along as route parameters; they do
          // not belong in an address.
          stringify: { screenOptionStyle: () => 'undefined' },
          screens: { Home: { path: 'Home', stringify: { unfold: () => 'undefined' } } },
        },
      },
    },
    // The opening link is taken by `LinkModel` for the sign-in gate, which opens the group
    // itself once the user is signed in; the container must not navigate on it as well.
    getInitialURL: () => null,
    getStateFromPath: withoutInitialState(),
    getPathFromState: (state, options) => getPathFromState(withoutRecordProfiles(state), options),
  };
}

export interface LinkModelState {
  linking: LinkingOptions<MainStackParamList>;
  initialLink: string | null;
}

/** The link configuration for the container, and the opening link once it is known. */
export function LinkModel(readInitialLink: () => Promise<string | null> = getInitialLink): LinkModelState {
  const [initialLink, setInitialLink] = useState<string | null>(null);
  const linking = useMemo(() => buildLinking(), []);
  const read = useCallback(readInitialLink, [readInitialLink]);

  useEffect(() => {
    let alive = true;
    read()
      .then((link) => {
        if (alive && link) setInitialLink(link);
      })
      .catch((error: unknown) => console.warn('Error while getting initial link:', error));
    return () => {
      alive = false;
    };
  }, [read]);

  return { linking, initialLink };
}
