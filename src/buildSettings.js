/**
 * The app's build settings and their defaults. Plain CommonJS, so that app.config.ts (loaded by Node
 * at build time, which cannot import TypeScript) and src/config.ts (the app) read the same table.
 *
 * @typedef {{
 * appTitle: string;
 * catalogueBaseUrl: string;
 * categoryPictureOrigin: string;
 * requestTimeoutMs: number;
 * admobAndroidAppId: string;
 * admobIosAppId: string;
 * admobBannerAndroid: string;
 * admobBannerIos: string;
 * admobInterstitialAndroid: string;
 * admobInterstitialIos: string;
 * unityGameIdAndroid: string;
 * unityGameIdIos: string;
 * unityTestMode: boolean;
 * storeChannel: StoreChannel;
 * appGalleryUrl: string;
 * iosStoreUrl: string;
 * ratingKeyPrefix: string;
 * privacyContact: string;
 * operatorName: string;
 * operatorAddress: string;
 * }} BuildSettings
 * @typedef {'google' | 'huawei' | 'honor' | 'xiaomi' | 'oppo' | 'vivo' | 'tencent'} StoreChannel
 * @typedef {Record<string, string | undefined>} SettingsEnv
 */

const DEFAULT_TIMEOUT_MS = 15_000;
/** @type {readonly StoreChannel[]} The stores an Android build is made for; no other is taken. */
const STORE_CHANNELS = ['google', 'huawei', 'honor', 'xiaomi', 'oppo', 'vivo', 'tencent'];
// Stand-ins for the operator that the privacy policy names, until a store build sets its own.
const PLACEHOLDER_OPERATOR = {
  name: '（运营者名称，发布前设置）',
  address: '（运营者地址，发布前设置）',
  contact: 'privacy@nimbra-recipes.example',
};
// Google's published sample publisher: its app ids and units serve test advertisements only.
const GOOGLE_TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
// Not Unity games: they stand in until the dashboard's ids are set.
const PLACEHOLDER_UNITY_GAME_IDS = { android: '1000001', ios: '1000002' };
// No app's page: it stands in until AppGallery Connect gives the app its id.
const PLACEHOLDER_APPGALLERY_URL = 'https://appgallery.huawei.com/app/C100000000';
// The app's id on both platforms (Android's package, iOS's bundle id); a browser knows it from here.
const APP_ID = 'com.nimbra.recipes';

/** @param {string | undefined} value @param {string} fallback @returns {string} */
function text(value, fallback) {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/**
 * A base address is a scheme and host: a trailing slash would double every path joined to it.
 * @param {string | undefined} value @param {string} fallback @returns {string}
 */
function origin(value, fallback) {
  return text(value, fallback).replace(/\/+$/, '');
}

/** @param {string | undefined} value @param {number} fallback @returns {number} */
function positiveInt(value, fallback) {
  const n = Number(value);
  return value !== undefined && Number.isInteger(n) && n > 0 ? n : fallback;
}

// Metro inlines process.env.EXPO_PUBLIC_* only when written out literally, so the app passes an
// object built that way (src/config.ts) and Node passes process.env.
/** @param {SettingsEnv} env @returns {BuildSettings} */
function buildSettings(env) {
  return {
    appTitle: text(env.EXPO_PUBLIC_APP_TITLE, '孕期食谱'),
    catalogueBaseUrl: origin(env.EXPO_PUBLIC_CATALOGUE_BASE_URL, 'http://localhost:8080'),
    categoryPictureOrigin: origin(
      env.EXPO_PUBLIC_CATEGORY_PICTURE_ORIGIN,
      'https://static.nimbra-recipes.example',
    ),
    requestTimeoutMs: positiveInt(env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, DEFAULT_TIMEOUT_MS),
    // Google's published sample identifiers: they serve test advertisements only.
    admobAndroidAppId: text(
      env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID,
      `${GOOGLE_TEST_PUBLISHER}~3347511713`,
    ),
    admobIosAppId: text(env.EXPO_PUBLIC_ADMOB_IOS_APP_ID, `${GOOGLE_TEST_PUBLISHER}~1458002511`),
    admobBannerAndroid: text(
      env.EXPO_PUBLIC_ADMOB_BANNER_ANDROID,
      `${GOOGLE_TEST_PUBLISHER}/6300978111`,
    ),
    admobBannerIos: text(env.EXPO_PUBLIC_ADMOB_BANNER_IOS, `${GOOGLE_TEST_PUBLISHER}/2934735716`),
    admobInterstitialAndroid: text(
      env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_ANDROID,
      `${GOOGLE_TEST_PUBLISHER}/1033173712`,
    ),
    admobInterstitialIos: text(
      env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_IOS,
      `${GOOGLE_TEST_PUBLISHER}/4411468910`,
    ),
    unityGameIdAndroid: text(
      env.EXPO_PUBLIC_UNITY_GAME_ID_ANDROID,
      PLACEHOLDER_UNITY_GAME_IDS.android,
    ),
    unityGameIdIos: text(env.EXPO_PUBLIC_UNITY_GAME_ID_IOS, PLACEHOLDER_UNITY_GAME_IDS.ios),
    unityTestMode: env.EXPO_PUBLIC_UNITY_TEST_MODE === 'true',
    // The build refuses an unknown channel (src/releaseSettings.js); the app never sees one.
    storeChannel:
      STORE_CHANNELS.find((channel) => channel === env.EXPO_PUBLIC_STORE_CHANNEL?.trim()) ??
      'google',
    appGalleryUrl: text(env.EXPO_PUBLIC_APPGALLERY_URL, PLACEHOLDER_APPGALLERY_URL),
    iosStoreUrl: text(env.EXPO_PUBLIC_IOS_STORE_URL, ''),
    ratingKeyPrefix: text(env.EXPO_PUBLIC_RATING_KEY_PREFIX, 'rate_my_app_'),

    // Who the privacy policy names as the operator, and where it tells users to write to.
    privacyContact: text(env.EXPO_PUBLIC_PRIVACY_CONTACT, PLACEHOLDER_OPERATOR.contact),
    operatorName: text(env.EXPO_PUBLIC_OPERATOR_NAME, PLACEHOLDER_OPERATOR.name),
    operatorAddress: text(env.EXPO_PUBLIC_OPERATOR_ADDRESS, PLACEHOLDER_OPERATOR.address),
  };
}

/**
 * The environment's `EXPO_PUBLIC_*` settings alone, for a build step that bundles the app's own
 * code (an empty one is its default, so it is left out): every step then reads the same values.
 * @param {SettingsEnv} env
 * @returns {Record<string, string>}
 */
function publicSettings(env) {
  return /** @type {Record<string, string>} */ (
    Object.fromEntries(
      Object.entries(env).filter(([name, value]) => name.startsWith('EXPO_PUBLIC_') && value),
    )
  );
}

module.exports = {
  buildSettings,
  publicSettings,
  DEFAULT_TIMEOUT_MS,
  STORE_CHANNELS,
  PLACEHOLDER_OPERATOR,
  GOOGLE_TEST_PUBLISHER,
  PLACEHOLDER_UNITY_GAME_IDS,
  PLACEHOLDER_APPGALLERY_URL,
  APP_ID,
};
