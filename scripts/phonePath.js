/**
 * The phone path: a web build that runs the phones' half of every pair of our own files
 * (`name.native.ts(x)`) in a browser, so that the browser tests drive the code the stores ship.
 * `PHONE_PATH=1 npm run build:web` turns it on (metro.config.js).
 *
 * After Metro's normal web resolution, a resolved file of ours (under `src/` or `modules/`, never
 * in `node_modules`) that is not `.native` already is swapped for its `.native` sibling, the first
 * of NATIVE_EXTENSIONS that exists. The resolved file decides, not the importing one: the root
 * `index.ts` imports `./src/serviceWorker`. Libraries keep their web builds; Metro's own
 * `preferNativePlatform` would take React Native's native renderer instead of react-native-web.
 */
const fs = require('node:fs');
const path = require('node:path');

/** Set to "1" for the phone path. */
const PHONE_PATH_VARIABLE = 'PHONE_PATH';

const OWN_FOLDERS = ['src', 'modules'];

/** Every extension is tried: `laterScreens.tsx` pairs with `laterScreens.native.ts`. */
const NATIVE_EXTENSIONS = ['.tsx', '.ts', '.jsx', '.js'];

/**
 * Pairs that stay the browser's file on the phone path, because the library behind the phones'
 * file has no web build at all. Paths from the project root, without extension.
 */
const KEEP_BROWSER_FILES = [
  // react-native-google-mobile-ads imports codegenNativeComponent, which react-native-web lacks.
  // Its consent flow (UMP) comes from the same package: only the small pair that wraps it is kept,
  // so the rest of the phones' consent adapter (the notice, the tracking request) runs here.
  'src/ads/sdk/admobSdk',
  'src/ads/sdk/googleConsent',
  // @react-native-community/datetimepicker's web build draws nothing: the phone path's settings
  // page takes the browser's date field, the rest of the page is the phones'.
  'src/widgets/DatePicker',
];

/** @param {Record<string, string | undefined>} env */
function phonePathEnabled(env) {
  return env[PHONE_PATH_VARIABLE] === '1';
}

/**
 * The file the phone path bundles in place of `filePath`: its `.native` sibling, or `filePath`
 * itself when it is no file of ours, is `.native` already, is kept, or has no sibling.
 * @param {string} filePath
 * @param {{ projectRoot: string; exists?: (file: string) => boolean }} options
 */
function phoneFileFor(filePath, { projectRoot, exists = fs.existsSync }) {
  const local = path.relative(projectRoot, filePath).split(path.sep).join('/');
  const [top] = local.split('/');
  if (!OWN_FOLDERS.includes(top) || local.split('/').includes('node_modules')) return filePath;
  const extension = path.extname(local);
  const base = local.slice(0, local.length - extension.length);
  if (base.endsWith('.native') || KEEP_BROWSER_FILES.includes(base)) return filePath;
  for (const nativeExtension of NATIVE_EXTENSIONS) {
    const sibling = path.join(projectRoot, `${base}.native${nativeExtension}`);
    if (exists(sibling)) return sibling;
  }
  return filePath;
}

/**
 * A Metro `resolveRequest` that resolves as usual (through `context.resolveRequest`, Expo's
 * aliases included) and then swaps the resolved source file by `phoneFileFor`.
 * @param {{ projectRoot: string; exists?: (file: string) => boolean }} options
 */
function phonePathResolver({ projectRoot, exists = fs.existsSync }) {
  return (context, moduleName, platform) => {
    const resolution = context.resolveRequest(context, moduleName, platform);
    if (resolution.type !== 'sourceFile') return resolution;
    const filePath = phoneFileFor(resolution.filePath, { projectRoot, exists });
    return filePath === resolution.filePath ? resolution : { ...resolution, filePath };
  };
}

module.exports = {
  KEEP_BROWSER_FILES,
  PHONE_PATH_VARIABLE,
  phoneFileFor,
  phonePathEnabled,
  phonePathResolver,
};
