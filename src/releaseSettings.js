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
  PLACEHOLDER_OPERATOR,
  PLACEHOLDER_UNITY_GAME_IDS,
  STORE_CHANNELS,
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

// AdMob's forms: an app id is the publisher, "~" and ten digits; a unit, "/" and ten digits.
/** @type {Record<'app id' | 'unit', { form: RegExp; shape: string }>} */
const ADMOB_FORMS = {
  'app id': { form: /^ca-app-pub-\d{16}~\d{10}$/, shape: 'ca-app-pub-<16 digits>~<10 digits>' },
  unit: { form: /^ca-app-pub-\d{16}\/\d{10}$/, shape: 'ca-app-pub-<16 digits>/<10 digits>' },
};
// The documentation domains (RFC 2606), which no operator can be reached at.
const EXAMPLE_ADDRESS = /(^|[.@/\s])(example\.(com|net|org)|[^\s/@]*\.example)(\b|$)/i;
// Request time limits outside these bounds are a typo (seconds for milliseconds, a lost digit).
const TIMEOUT_RANGE_MS = [1_000, 120_000];

/** @param {string} value @returns {boolean} */
function isHttps(value) {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * What a store build may not carry, at most one line per setting: test values of the development
 * defaults, placeholders, and values not in the form their service takes.
 * @param {SettingsEnv} env @param {BuildSettings} settings @returns {string[]}
 */
function productionProblems(env, settings) {
  /** @type {string[]} */
  const problems = [];
  /** @type {[string, string, keyof typeof ADMOB_FORMS][]} */
  const admob = [
    ['EXPO_PUBLIC_ADMOB_ANDROID_APP_ID', settings.admobAndroidAppId, 'app id'],
    ['EXPO_PUBLIC_ADMOB_IOS_APP_ID', settings.admobIosAppId, 'app id'],
    ['EXPO_PUBLIC_ADMOB_BANNER_ANDROID', settings.admobBannerAndroid, 'unit'],
    ['EXPO_PUBLIC_ADMOB_BANNER_IOS', settings.admobBannerIos, 'unit'],
    ['EXPO_PUBLIC_ADMOB_INTERSTITIAL_ANDROID', settings.admobInterstitialAndroid, 'unit'],
    ['EXPO_PUBLIC_ADMOB_INTERSTITIAL_IOS', settings.admobInterstitialIos, 'unit'],
  ];
  for (const [name, value, kind] of admob) {
    const { form, shape } = ADMOB_FORMS[kind];
    if (value.startsWith(GOOGLE_TEST_PUBLISHER)) {
      problems.push(`${name} is ${value}, of Google's test publisher: set the app's own AdMob id`);
    } else if (!form.test(value)) {
      problems.push(`${name} is "${value}", not an AdMob ${kind} (${shape})`);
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
    } else if (!/^\d+$/.test(value)) {
      problems.push(`${name} is "${value}", not a Unity game id (digits alone)`);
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
  } else if (host !== undefined && !isHttps(settings.catalogueBaseUrl)) {
    problems.push(
      `EXPO_PUBLIC_CATALOGUE_BASE_URL is ${settings.catalogueBaseUrl}, not https: the search ` +
        'keywords would travel in clear text',
    );
  }
  if (settings.iosStoreUrl === '') {
    problems.push(
      "EXPO_PUBLIC_IOS_STORE_URL is empty: set the app's App Store page (the rating prompt opens it)",
    );
  } else if (!isHttps(settings.iosStoreUrl)) {
    problems.push(`EXPO_PUBLIC_IOS_STORE_URL is "${settings.iosStoreUrl}", not an https: page`);
  }
  // Only the Huawei channel's rating prompt opens the AppGallery page.
  if (settings.storeChannel === 'huawei') {
    if (settings.appGalleryUrl === PLACEHOLDER_APPGALLERY_URL) {
      problems.push(
        `EXPO_PUBLIC_APPGALLERY_URL is the placeholder ${settings.appGalleryUrl}: set the app's ` +
          'AppGallery page (the rating prompt opens it)',
      );
    } else if (!isHttps(settings.appGalleryUrl)) {
      problems.push(
        `EXPO_PUBLIC_APPGALLERY_URL is "${settings.appGalleryUrl}", not an https: page`,
      );
    }
  }
  /** @type {[string, string, string][]} */
  const operator = [
    ['EXPO_PUBLIC_OPERATOR_NAME', PLACEHOLDER_OPERATOR.name, 'the operator the policy names'],
    ['EXPO_PUBLIC_OPERATOR_ADDRESS', PLACEHOLDER_OPERATOR.address, "the operator's address"],
    ['EXPO_PUBLIC_PRIVACY_CONTACT', PLACEHOLDER_OPERATOR.contact, "the policy's contact"],
  ];
  for (const [name, placeholder, what] of operator) {
    const value = env[name]?.trim() ?? '';
    if (value === '') problems.push(`${name} is empty: set ${what}`);
    else if (value === placeholder) problems.push(`${name} is the placeholder: set ${what}`);
    else if (EXAMPLE_ADDRESS.test(value)) {
      problems.push(`${name} is "${value}", an example address no one answers: set ${what}`);
    }
  }
  return problems;
}

/**
 * What no build may carry, whatever its variant: a store channel the app has no rating page for,
 * and a request time limit that is not a whole number of milliseconds in a sane range.
 * @param {SettingsEnv} env @returns {string[]}
 */
function formProblems(env) {
  /** @type {string[]} */
  const problems = [];
  const channel = env.EXPO_PUBLIC_STORE_CHANNEL?.trim();
  if (channel && !STORE_CHANNELS.some((known) => known === channel)) {
    problems.push(`EXPO_PUBLIC_STORE_CHANNEL is "${channel}": use ${STORE_CHANNELS.join(', ')}`);
  }
  const timeout = env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS?.trim();
  const [least, most] = TIMEOUT_RANGE_MS;
  if (timeout && (!/^\d+$/.test(timeout) || Number(timeout) < least || Number(timeout) > most)) {
    problems.push(
      `EXPO_PUBLIC_REQUEST_TIMEOUT_MS is "${timeout}": use whole milliseconds from ${least} to ${most}`,
    );
  }
  return problems;
}

/** The first line of a production build's refusal. */
const PRODUCTION_REFUSAL_HEADING =
  'This production build (APP_VARIANT=production) refuses its settings:';

/**
 * The variant and version numbers of this build. Throws one Error that names every bad setting:
 * a variant, version, build number, store channel or time limit that cannot be used, and in a
 * production build every test value, placeholder and value of the wrong form.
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
  problems.push(...formProblems(env));
  if (variant === 'production') problems.push(...productionProblems(env, settings));
  if (problems.length > 0) {
    const heading =
      variant === 'production' ? PRODUCTION_REFUSAL_HEADING : 'The build settings are refused:';
    const error = new Error([heading, ...problems.map((problem) => `  - ${problem}`)].join('\n'));
    // Expo's CLI prints a ConfigError's message alone: once, with no stack trace after it.
    error.name = 'ConfigError';
    throw error;
  }
  return { variant: variant ?? 'development', version, buildNumber };
}

/**
 * The one host a build may reach in clear text: a development catalogue's on http:, else none (a
 * production build refuses http:).
 * @param {string} catalogueBaseUrl @param {AppVariant} variant @returns {string | null}
 */
function cleartextHost(catalogueBaseUrl, variant) {
  const url = new URL(catalogueBaseUrl);
  return url.protocol === 'http:' && variant !== 'production' ? url.hostname : null;
}

module.exports = { releaseSettings, cleartextHost, PRODUCTION_REFUSAL_HEADING };
