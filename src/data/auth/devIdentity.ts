/**
 * The local backend's development identity page stands in for Google and Apple: it issues a
 * provider identity token for a name and e-mail address typed on it. These helpers build its
 * address and read its answer, which arrives either in a redirect's fragment (phones) or as a
 * message to the window that opened it (browsers).
 */
import type { IdentityProvider } from './providerAuth';

export const PROVIDER_IDS: Readonly<Record<IdentityProvider, 'google.com' | 'apple.com'>> = {
  google: 'google.com',
  apple: 'apple.com',
};

export const DEV_IDENTITY_MESSAGE_TYPE = 'tandelo-dev-identity';

export interface DevIdentity {
  idToken: string;
  name: string;
}

/** The identity page for a provider; with `redirect`, the page sends its answer there. */
export function devIdentityUrl(backendUrl: string, provider: IdentityProvider, redirect?: string): string {
  const query = new URLSearchParams({ provider: PROVIDER_IDS[provider] });
  if (redirect) query.set('redirect', redirect);
  return `${backendUrl.replace(/\/+$/, '')}/dev/identity?${query.toString()}`;
}

/** The answer in the fragment of the address the page redirected to; null when it holds none for this provider. */
export function readDevIdentityRedirect(url: string, provider: IdentityProvider): DevIdentity | null {
  const hash = url.indexOf('#');
  if (hash < 0) return null;
  const fields = new URLSearchParams(url.slice(hash + 1));
  const idToken = fields.get('id_token');
  if (!idToken || fields.get('provider') !== PROVIDER_IDS[provider]) return null;
  return { idToken, name: fields.get('name') ?? '' };
}

/** The origin ("scheme://host:port") of an address, or null. */
export function originOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/**
 * The answer in a window message. Only a message from the backend's own origin counts: any
 * other page could post a token of its choosing.
 */
export function readDevIdentityMessage(
  message: { origin: string; data: unknown },
  backendUrl: string,
  provider: IdentityProvider,
): DevIdentity | null {
  const expected = originOf(backendUrl);
  if (!expected || message.origin.toLowerCase() !== expected) return null;
  const data = message.data as { type?: unknown; provider?: unknown; idToken?: unknown; name?: unknown } | null;
  if (!data || data.type !== DEV_IDENTITY_MESSAGE_TYPE || data.provider !== PROVIDER_IDS[provider]) return null;
  if (typeof data.idToken !== 'string' || data.idToken === '') return null;
  return { idToken: data.idToken, name: typeof data.name === 'string' ? data.name : '' };
}
