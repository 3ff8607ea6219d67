/**
 * Every setting the app has, read once from the build environment.
 *
 * Expo inlines `process.env.EXPO_PUBLIC_*` at bundle time, so each variable must be
 * spelled out literally here (a computed lookup would not be replaced).
 */

/** The local backend started by `npm start` / `npm run backend`. */
export const LOCAL_BACKEND_URL = 'http://127.0.0.1:54321';
/** Development publishable key of the local backend: a public value, not a secret. */
export const LOCAL_PUBLISHABLE_KEY = 'sb_publishable_kavelo_local_development_key_00';

export const PUBLIC_PRODUCT_DB_WORLD_URL = 'https://world.openfoodfacts.org';
export const PUBLIC_PRODUCT_DB_SERBIA_URL = 'https://rs.openfoodfacts.org';

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const settings = {
  backendUrl: withoutTrailingSlash(setting(process.env.EXPO_PUBLIC_BACKEND_URL, LOCAL_BACKEND_URL)),
  backendPublishableKey: setting(
    process.env.EXPO_PUBLIC_BACKEND_PUBLISHABLE_KEY,
    LOCAL_PUBLISHABLE_KEY,
  ),
  productDbWorldUrl: withoutTrailingSlash(
    setting(process.env.EXPO_PUBLIC_PRODUCT_DB_WORLD_URL, PUBLIC_PRODUCT_DB_WORLD_URL),
  ),
  productDbSerbiaUrl: withoutTrailingSlash(
    setting(process.env.EXPO_PUBLIC_PRODUCT_DB_SERBIA_URL, PUBLIC_PRODUCT_DB_SERBIA_URL),
  ),
  websiteUrl: withoutTrailingSlash(
    setting(process.env.EXPO_PUBLIC_WEBSITE_URL, 'https://kavelo.app'),
  ),
  supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'podrska@kavelo.app'),
  docsUrl: withoutTrailingSlash(setting(process.env.EXPO_PUBLIC_DOCS_URL, 'https://docs.expo.dev')),
} as const;

export type Settings = typeof settings;
