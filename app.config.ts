import type { ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time and reach the app through `extra`.
const env = process.env;

const config: ExpoConfig = {
  name: 'RivuzaDod',
  slug: 'rivuzadod',
  scheme: 'movira',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-localization',
    'expo-secure-store',
    'expo-status-bar',
    'expo-web-browser',
    '@react-native-community/datetimepicker',
    'expo-audio',
    'expo-sharing',
  ],
  extra: {
    NODE_ENV: env.NODE_ENV ?? 'development',
    API_URL_DEV: env.API_URL_DEV,
    API_URL_PROD: env.API_URL_PROD,
    CODE_PUSH_DEPLOYMENT_KEY: env.CODE_PUSH_DEPLOYMENT_KEY,
    SEGMENT_KEY: env.SEGMENT_KEY,
    ONESIGNAL_ID: env.ONESIGNAL_ID,
    DEFAULT_LATITUDE: env.DEFAULT_LATITUDE,
    DEFAULT_LONGITUDE: env.DEFAULT_LONGITUDE,
    DEFAULT_LATITUDE_DELTA: env.DEFAULT_LATITUDE_DELTA,
    DEFAULT_LONGITUDE_DELTA: env.DEFAULT_LONGITUDE_DELTA,
    MAPS_API_KEY: env.MAPS_API_KEY,
    MAPS_BASE_URL: env.MAPS_BASE_URL,
    MAP_TILE_URL: env.MAP_TILE_URL,
    SUPPORT_CHAT_APP_ID: env.SUPPORT_CHAT_APP_ID,
    SUPPORT_CHAT_APP_KEY: env.SUPPORT_CHAT_APP_KEY,
    CHAT_SERVER_KEY: env.CHAT_SERVER_KEY,
    CHAT_SERVER_HOST: env.CHAT_SERVER_HOST,
    TERMS_OF_USE_URL: env.TERMS_OF_USE_URL,
    DOCUMENT_VIEWER_URL: env.DOCUMENT_VIEWER_URL,
    PUBLIC_WEB_URL: env.PUBLIC_WEB_URL,
    STATIC_ASSETS_URL: env.STATIC_ASSETS_URL,
    REQUEST_TIMEOUT_MS: env.REQUEST_TIMEOUT_MS,
    RATING_ANALYTICS_URL: env.RATING_ANALYTICS_URL,
    UPLOAD_BUCKET_URL: env.UPLOAD_BUCKET_URL,
    UPLOAD_BUCKET: env.UPLOAD_BUCKET,
    UPLOAD_REGION: env.UPLOAD_REGION,
    DEV_PROBE_URL: env.DEV_PROBE_URL,
    WEB_DOMAIN: env.WEB_DOMAIN,
    INVITE_LINK_BASE_URL: env.INVITE_LINK_BASE_URL,
    APP_IDENTIFIER: env.APP_IDENTIFIER,
    INVITE_IMAGE_URL: env.INVITE_IMAGE_URL,
    TEST_HOOKS: env.TEST_HOOKS,
    // The app has no file-based router: named here, the CLI does not take src/app for a router
    // root (and says so at every start); it is the CLI's own default for a project without one.
    router: { root: 'app' },
  },
};

export default config;
