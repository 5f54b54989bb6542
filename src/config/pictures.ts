/**
 * Where the app's own pictures live in each environment. Development serves them from the local
 * backend, which a development machine always reaches; the other environments use the picture
 * host of the production site.
 */
import type { AppEnv } from './environment';
import { PRODUCTION_CDN_DOMAIN } from './siteAddresses';

/** The local backend's path of the default avatar (server/jobs/http/pictures.ts). */
export const LOCAL_DEFAULT_AVATAR_PATH = '/pictures/noAvatar.png';

export const PRODUCTION_DEFAULT_AVATAR = `https://${PRODUCTION_CDN_DOMAIN}/noAvatar.png`;

/** The picture of a person without a photo of their own. */
export function defaultAvatarFor(appEnv: AppEnv, localUrl: string): string {
  return appEnv === 'development' ? `${localUrl.replace(/\/+$/, '')}${LOCAL_DEFAULT_AVATAR_PATH}` : PRODUCTION_DEFAULT_AVATAR;
}
