/**
 * Public addresses that do not change between environments. Kept apart from the environment
 * settings so the theme keys can be built without reading the build manifest.
 */

/** The app's web site: legal pages and the long form of every share link live here. */
export const WEB_SITE_URL = 'https://tandelo.app';

/** The CDN that serves the production photos (and the shared default avatar). */
export const PRODUCTION_CDN_DOMAIN = 'tandelo.b-cdn.net';

/** Where people write to the team (named in the account screens' error texts). */
export const SUPPORT_EMAIL = 'hola@tandelo.app';
