import Constants from 'expo-constants';

// Every build setting, read once. Values come from the environment of the build through
// app.config.ts `extra`; the defaults point at the development backend only.
type Extra = Record<string, string | undefined>;

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

function read(name: string, fallback: string): string;
function read(name: string): string | undefined;
function read(name: string, fallback?: string): string | undefined {
  const fromExtra = extra[name];
  if (fromExtra !== undefined && fromExtra !== '') return fromExtra;
  return fallback;
}

function readNumber(name: string, fallback: number): number {
  const raw = read(name);
  const value = raw === undefined ? NaN : Number(raw);
  return Number.isFinite(value) ? value : fallback;
}

const DEV_BACKEND = 'http://127.0.0.1:4001';

function hostOf(url: string): string {
  return url.replace(/^[a-z]+:\/\//i, '').replace(/[/?#].*$/, '');
}

/** A store identifier from a web host: its labels reversed ("app.example.ma" → "ma.example.app"). */
function identifierOf(url: string): string | null {
  const host = hostOf(url).replace(/:\d+$/, '').toLowerCase();
  // An address or a single label (127.0.0.1, localhost) names no organisation.
  if (!/^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(host) || /^[\d.]+$/.test(host)) return null;
  return host.split('.').reverse().join('.');
}

const NODE_ENV = read('NODE_ENV', process.env.NODE_ENV ?? 'development');
const API_URL_DEV = read('API_URL_DEV', DEV_BACKEND);
const API_URL_PROD = read('API_URL_PROD', DEV_BACKEND);
// The product's public web address: the build's backend unless set. The invitation links, their
// picture, the payment result links and the store identifier follow it, so a build made for
// another backend never points riders at the development one.
const PUBLIC_WEB_URL = read(
  'PUBLIC_WEB_URL',
  isDevelopmentEnv(NODE_ENV) ? API_URL_DEV : API_URL_PROD,
).replace(/\/+$/, '');

export const config = {
  NODE_ENV,
  /** Base address of the backend in development builds. */
  API_URL_DEV,
  /** Base address of the backend in production builds. */
  API_URL_PROD,
  /** The loopback backend probed by development builds. */
  DEV_PROBE_URL: read('DEV_PROBE_URL', DEV_BACKEND),
  CODE_PUSH_DEPLOYMENT_KEY: read('CODE_PUSH_DEPLOYMENT_KEY'),
  SEGMENT_KEY: read('SEGMENT_KEY'),
  ONESIGNAL_ID: read('ONESIGNAL_ID'),
  DEFAULT_LATITUDE: readNumber('DEFAULT_LATITUDE', 33.5731),
  DEFAULT_LONGITUDE: readNumber('DEFAULT_LONGITUDE', -7.5898),
  DEFAULT_LATITUDE_DELTA: readNumber('DEFAULT_LATITUDE_DELTA', 0.0922),
  DEFAULT_LONGITUDE_DELTA: readNumber('DEFAULT_LONGITUDE_DELTA', 0.0421),
  MAPS_API_KEY: read('MAPS_API_KEY', ''),
  MAPS_BASE_URL: read('MAPS_BASE_URL', `${DEV_BACKEND}/maps/api`),
  /** Map tiles for the web map; none by default so the map works offline. */
  MAP_TILE_URL: read('MAP_TILE_URL'),
  SUPPORT_CHAT_APP_ID: read('SUPPORT_CHAT_APP_ID', ''),
  SUPPORT_CHAT_APP_KEY: read('SUPPORT_CHAT_APP_KEY', ''),
  CHAT_SERVER_KEY: read('CHAT_SERVER_KEY', ''),
  /** Overrides the chat host derived from the backend's address (host and path, no scheme). */
  CHAT_SERVER_HOST: read('CHAT_SERVER_HOST', ''),
  TERMS_OF_USE_URL: read('TERMS_OF_USE_URL', `${DEV_BACKEND}/static/terms-of-use.pdf`),
  DOCUMENT_VIEWER_URL: read('DOCUMENT_VIEWER_URL', `${DEV_BACKEND}/viewer`),
  PUBLIC_WEB_URL,
  STATIC_ASSETS_URL: read('STATIC_ASSETS_URL', `${DEV_BACKEND}/static`),
  /** Storage service address; buckets are addressed by path under it. */
  UPLOAD_BUCKET_URL: read('UPLOAD_BUCKET_URL', `${DEV_BACKEND}/upload`),
  UPLOAD_BUCKET: read('UPLOAD_BUCKET', 'movira-mobile-app-static'),
  UPLOAD_REGION: read('UPLOAD_REGION', 'us-east-1'),
  RATING_ANALYTICS_URL: read('RATING_ANALYTICS_URL', 'http://localhost:5000'),
  REQUEST_TIMEOUT_MS: readNumber('REQUEST_TIMEOUT_MS', 30000),
  /** The product's web domain, which payment result links carry after `movira://`. */
  WEB_DOMAIN: read('WEB_DOMAIN', hostOf(PUBLIC_WEB_URL)),
  /** Base address of the rider's invitation links. */
  INVITE_LINK_BASE_URL: read('INVITE_LINK_BASE_URL', `${PUBLIC_WEB_URL}/invite`),
  /** The application's identifier in the Android and iOS stores. */
  APP_IDENTIFIER: read(
    'APP_IDENTIFIER',
    `${identifierOf(PUBLIC_WEB_URL) ?? 'com.movira'}.passenger`,
  ),
  /** The picture shown with a shared invitation link. */
  INVITE_IMAGE_URL: read('INVITE_IMAGE_URL', `${PUBLIC_WEB_URL}/static/invite.png`),
  /** "1" exposes the store and navigation to browser tests in a production build too. */
  TEST_HOOKS: read('TEST_HOOKS', ''),
};

export type Config = typeof config;

/** The product's name, as the app manifest gives it: the one name the rider's texts use. */
export const appName: string = Constants.expoConfig?.name ?? '';

/**
 * The one rule for development or production, used by every choice of backend: "development"
 * exactly is a development build; any other value (production, staging, test...) is production.
 */
export function isDevelopmentEnv(env: string | undefined): boolean {
  return env === 'development';
}

/** The backend base address of a build of the given `NODE_ENV`. */
export function apiUrlFor(env: string | undefined): string {
  return isDevelopmentEnv(env) ? config.API_URL_DEV : config.API_URL_PROD;
}

export const isDevelopment = isDevelopmentEnv(config.NODE_ENV);

/** The backend base address of this build. */
export const apiUrl = apiUrlFor(config.NODE_ENV);

/** Browser tests reach the store and the navigation: development builds, or when asked. */
export const exposeTestHooks = isDevelopment || config.TEST_HOOKS === '1';
