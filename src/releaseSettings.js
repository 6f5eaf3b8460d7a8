/**
 * What a store build adds to the build settings: the variant and the version numbers, which only
 * app.config.ts reads (the app itself never needs them), and the refusal of test values in a
 * production build. Plain CommonJS for the reason given in buildSettings.js.
 *
 * @typedef {import('./buildSettings').BuildSettings} BuildSettings
 * @typedef {import('./buildSettings').SettingsEnv} SettingsEnv
 * @typedef {'development' | 'production'} AppVariant
 * @typedef {{ variant: AppVariant; version: string; buildNumber: number }} ReleaseSettings
 */

const {
  GOOGLE_TEST_PUBLISHER,
  PLACEHOLDER_APPGALLERY_URL,
  PLACEHOLDER_UNITY_GAME_IDS,
} = require('./buildSettings');

/** @type {readonly AppVariant[]} */
const VARIANTS = ['development', 'production'];
// Google Play takes no larger versionCode.
const MAX_BUILD_NUMBER = 2_100_000_000;
// CFBundleShortVersionString: one to three period-separated integers (App Store Connect's rule).
const VERSION_PATTERN = /^\d+(\.\d+){0,2}$/;

/** @param {number[]} bytes @returns {string | undefined} why an IPv4 address is not a server's */
function ipv4Range([a = -1, b = -1]) {
  if (a === 127) return 'loopback';
  if (a === 0) return 'unspecified';
  if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)) {
    return 'private range';
  }
  if (a === 169 && b === 254) return 'link-local';
  return undefined;
}

/**
 * Why a catalogue host cannot serve phones in the field, or undefined when it can. The host is as
 * the URL parser leaves it: IPv4 in dotted decimal, IPv6 in brackets, compressed and lower case.
 * @param {string} hostname @returns {string | undefined}
 */
function unreachableHostReason(hostname) {
  // A fully qualified name may end in a dot ("localhost.").
  const host = hostname.replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return 'localhost';
  const ipv4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host);
  if (ipv4) return ipv4Range(ipv4.slice(1).map(Number));
  if (!host.startsWith('[')) return undefined;
  const ipv6 = host.slice(1, -1);
  if (ipv6 === '::1') return 'loopback';
  if (ipv6 === '::') return 'unspecified';
  if (/^f[cd][0-9a-f]{2}:/.test(ipv6)) return 'private range';
  if (/^fe[89ab][0-9a-f]:/.test(ipv6)) return 'link-local';
  // An IPv4 address mapped into IPv6 (::ffff:7f00:1 is 127.0.0.1).
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(ipv6);
  if (mapped) {
    const [high, low] = mapped.slice(1).map((part) => parseInt(part, 16));
    return ipv4Range([(high ?? 0) >> 8, (high ?? 0) & 0xff, (low ?? 0) >> 8, (low ?? 0) & 0xff]);
  }
  return undefined;
}

/**
 * The test values of a development build that no store build may carry, one line per setting.
 * @param {BuildSettings} settings @returns {string[]}
 */
function testValues(settings) {
  /** @type {string[]} */
  const problems = [];
  /** @type {[string, string][]} */
  const admob = [
    ['EXPO_PUBLIC_ADMOB_ANDROID_APP_ID', settings.admobAndroidAppId],
    ['EXPO_PUBLIC_ADMOB_IOS_APP_ID', settings.admobIosAppId],
    ['EXPO_PUBLIC_ADMOB_BANNER_ANDROID', settings.admobBannerAndroid],
    ['EXPO_PUBLIC_ADMOB_BANNER_IOS', settings.admobBannerIos],
    ['EXPO_PUBLIC_ADMOB_INTERSTITIAL_ANDROID', settings.admobInterstitialAndroid],
    ['EXPO_PUBLIC_ADMOB_INTERSTITIAL_IOS', settings.admobInterstitialIos],
  ];
  for (const [name, value] of admob) {
    if (value.startsWith(GOOGLE_TEST_PUBLISHER)) {
      problems.push(`${name} is ${value}, of Google's test publisher: set the app's own AdMob id`);
    }
  }
  /** @type {[string, string, string][]} */
  const unity = [
    [
      'EXPO_PUBLIC_UNITY_GAME_ID_ANDROID',
      settings.unityGameIdAndroid,
      PLACEHOLDER_UNITY_GAME_IDS.android,
    ],
    ['EXPO_PUBLIC_UNITY_GAME_ID_IOS', settings.unityGameIdIos, PLACEHOLDER_UNITY_GAME_IDS.ios],
  ];
  for (const [name, value, placeholder] of unity) {
    if (value === placeholder) {
      problems.push(`${name} is the placeholder ${value}: set the game id of Unity's dashboard`);
    }
  }
  if (settings.unityTestMode) {
    problems.push(
      'EXPO_PUBLIC_UNITY_TEST_MODE is true, so Unity Ads serves test ads that earn nothing: unset it',
    );
  }
  let host;
  try {
    host = new URL(settings.catalogueBaseUrl).hostname;
  } catch {
    problems.push(`EXPO_PUBLIC_CATALOGUE_BASE_URL is ${settings.catalogueBaseUrl}, not an address`);
  }
  const reason = host === undefined ? undefined : unreachableHostReason(host);
  if (reason !== undefined) {
    problems.push(
      `EXPO_PUBLIC_CATALOGUE_BASE_URL is ${settings.catalogueBaseUrl} (${reason}), which ` +
        "users' phones cannot reach: set the public catalogue address",
    );
  }
  if (settings.iosStoreUrl === '') {
    problems.push(
      "EXPO_PUBLIC_IOS_STORE_URL is empty: set the app's App Store page (the rating prompt opens it)",
    );
  }
  // Only the Huawei channel's rating prompt opens the AppGallery page.
  if (settings.storeChannel === 'huawei' && settings.appGalleryUrl === PLACEHOLDER_APPGALLERY_URL) {
    problems.push(
      `EXPO_PUBLIC_APPGALLERY_URL is the placeholder ${settings.appGalleryUrl}: set the app's ` +
        'AppGallery page (the rating prompt opens it)',
    );
  }
  return problems;
}

/**
 * The variant and version numbers of this build. Throws one Error that names every bad setting:
 * a variant, version or build number that cannot be used, and in a production build every test
 * value that the development defaults carry.
 * @param {SettingsEnv} env @param {BuildSettings} settings @returns {ReleaseSettings}
 */
function releaseSettings(env, settings) {
  /** @type {string[]} */
  const problems = [];
  const variantText = env.APP_VARIANT?.trim() || 'development';
  const variant = VARIANTS.find((name) => name === variantText);
  if (variant === undefined) {
    problems.push(`APP_VARIANT is "${variantText}": use ${VARIANTS.join(' or ')}`);
  }
  const version = env.APP_VERSION?.trim() || '1.0.0';
  if (!VERSION_PATTERN.test(version)) {
    problems.push(
      `APP_VERSION is "${version}": use one to three whole numbers with dots between (1.2.3)`,
    );
  }
  const buildText = env.APP_BUILD_NUMBER?.trim() || '1';
  const buildNumber = Number(buildText);
  if (!/^\d+$/.test(buildText) || buildNumber < 1 || buildNumber > MAX_BUILD_NUMBER) {
    problems.push(
      `APP_BUILD_NUMBER is "${buildText}": use a whole number from 1 to ${MAX_BUILD_NUMBER}, ` +
        'larger than that of every build uploaded before',
    );
  }
  if (variant === 'production') problems.push(...testValues(settings));
  if (problems.length > 0) {
    const heading =
      variant === 'production'
        ? 'This production build (APP_VARIANT=production) refuses its settings:'
        : 'The build settings are refused:';
    throw new Error([heading, ...problems.map((problem) => `  - ${problem}`)].join('\n'));
  }
  return { variant: variant ?? 'development', version, buildNumber };
}

module.exports = { releaseSettings };
