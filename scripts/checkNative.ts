/**
 * `npm run check:native`: makes the phone projects and bundles from what git holds, in a
 * temporary copy, and checks them (see checkNativeChecks.ts). No Android SDK or Xcode is needed;
 * nothing here compiles native code.
 */
import { execFile } from 'node:child_process';
import { existsSync, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import {
  CONFIG_PATH as NETWORK_CONFIG,
  DEBUG_SOURCE_SETS,
} from '../plugins/withCleartextCatalogueHost';
import { buildSettings } from '../src/buildSettings';
import { cleartextHost, releaseSettings } from '../src/releaseSettings';
import { colors } from '../src/theme';
import * as checks from './checkNativeChecks';
import type { AutolinkingResult, CommandResult, Problems } from './checkNativeChecks';
import { SAMPLE_STORE_SETTINGS } from './sampleStoreSettings';

const run = promisify(execFile);
const root = path.join(__dirname, '..');
// Numbers other than the defaults, unless given, so that the check sees them arrive.
const expoEnv = {
  ...process.env,
  APP_VERSION: process.env.APP_VERSION || '1.2.3',
  APP_BUILD_NUMBER: process.env.APP_BUILD_NUMBER || '42',
  EXPO_OFFLINE: '1',
  CI: '1',
};
const MODULE = 'modules/unity-ads';

type Env = Record<string, string | undefined>;

async function npx(cwd: string, args: string[], env: Env = expoEnv): Promise<string> {
  try {
    const { stdout } = await run('npx', args, {
      cwd,
      env: env as NodeJS.ProcessEnv,
      maxBuffer: 64 << 20,
    });
    return stdout;
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: string; stderr?: string };
    throw new Error(`npx ${args.join(' ')} failed:\n${stdout ?? ''}${stderr ?? ''}`);
  }
}

async function attempt(cwd: string, args: string[], env: Env): Promise<CommandResult> {
  try {
    return { failed: false, output: await npx(cwd, args, env) };
  } catch (error) {
    return { failed: true, output: (error as Error).message };
  }
}

/** A copy of the files git would hand to a clean clone, with this checkout's node_modules. */
async function copyOfProject(): Promise<string> {
  const { stdout } = await run(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      maxBuffer: 64 << 20,
    },
  );
  const copy = await fs.mkdtemp(path.join(os.tmpdir(), 'check-native-'));
  const files = stdout
    .split('\0')
    .filter((file) => file !== '' && existsSync(path.join(root, file)));
  await Promise.all(
    files.map(async (file) => {
      await fs.mkdir(path.dirname(path.join(copy, file)), { recursive: true });
      await fs.copyFile(path.join(root, file), path.join(copy, file));
    }),
  );
  await fs.symlink(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

async function readOptional(file: string): Promise<string | undefined> {
  return existsSync(file) ? fs.readFile(file, 'utf8') : undefined;
}

async function filesUnder(dir: string): Promise<string[]> {
  if (!existsSync(dir)) return [];
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

async function checkPrebuild(project: string): Promise<Record<string, Problems>> {
  await npx(project, ['expo', 'prebuild', '--no-install', '--platform', 'all']);
  const settings = buildSettings(expoEnv);
  const host = cleartextHost(settings.catalogueBaseUrl, releaseSettings(expoEnv, settings).variant);
  const src = path.join(project, 'android/app/src');
  const res = path.join(src, 'main/res');
  const manifest = await fs.readFile(path.join(src, 'main/AndroidManifest.xml'), 'utf8');
  const [infoPlistPath] = (await filesUnder(path.join(project, 'ios'))).filter(
    (file) =>
      path.basename(file) === 'Info.plist' &&
      path.dirname(path.dirname(file)) === path.join(project, 'ios'),
  );
  if (infoPlistPath === undefined) throw new Error('prebuild wrote no ios/<app>/Info.plist');
  const infoPlist = await fs.readFile(infoPlistPath, 'utf8');
  const iosApp = path.dirname(infoPlistPath);
  const assets = path.join(iosApp, 'Images.xcassets');
  const iconSet = path.join(assets, 'AppIcon.appiconset');
  const iosIcons: Record<string, Buffer> = {};
  for (const file of (await filesUnder(iconSet)).filter((f) => f.endsWith('.png'))) {
    iosIcons[path.basename(file)] = await fs.readFile(file);
  }
  const namesIn = async (dir: string): Promise<string[]> =>
    existsSync(dir) ? fs.readdir(dir) : [];
  const androidLayers: Record<string, string[]> = {};
  const splashLogoDensities: string[] = [];
  for (const density of checks.ANDROID_DENSITIES) {
    androidLayers[density] = await namesIn(path.join(res, `mipmap-${density}`));
    if ((await namesIn(path.join(res, `drawable-${density}`))).includes('splashscreen_logo.png')) {
      splashLogoDensities.push(density);
    }
  }
  const readRes = (file: string) => fs.readFile(path.join(res, file), 'utf8');
  const debugConfigs: Record<string, string | undefined> = {};
  for (const sourceSet of DEBUG_SOURCE_SETS) {
    if (existsSync(path.join(src, sourceSet))) {
      debugConfigs[sourceSet] = await readOptional(path.join(src, sourceSet, NETWORK_CONFIG));
    }
  }
  const resolve = async (platform: string) =>
    JSON.parse(
      await npx(project, ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json']),
    ) as AutolinkingResult;
  const [android, apple] = await Promise.all([resolve('android'), resolve('apple')]);
  const contract = checks.readContract(
    await fs.readFile(path.join(project, MODULE, 'src/ExpoUnityAds.ts'), 'utf8'),
  );
  const kotlin = await readOptional(
    path.join(project, MODULE, 'android/src/main/java/expo/modules/unityads/ExpoUnityAdsModule.kt'),
  );
  const swift = await readOptional(path.join(project, MODULE, 'ios/ExpoUnityAdsModule.swift'));
  return {
    'Android permissions': await checks.checkPermissions(manifest),
    'blocked permissions': await checks.checkBlockedPermissions(manifest),
    'release network config': await checks.checkReleaseNetworkConfig(
      manifest,
      await readOptional(path.join(src, 'main', NETWORK_CONFIG)),
      host,
    ),
    'debug network configs': await checks.checkDebugNetworkConfigs(debugConfigs),
    'AdMob app ids': await checks.checkAdmobAppIds(manifest, infoPlist, {
      android: settings.admobAndroidAppId,
      ios: settings.admobIosAppId,
    }),
    'ATS exception': checks.checkAtsException(infoPlist, host),
    'Unity Ads module linked': checks.checkUnityModuleLinked(android, apple),
    'Unity Ads Kotlin source':
      kotlin === undefined
        ? ['the Kotlin source is missing']
        : await checks.checkNativeSource('kotlin', kotlin, contract),
    'Unity Ads Swift source':
      swift === undefined
        ? ['the Swift source is missing']
        : await checks.checkNativeSource('swift', swift, contract),
    'shared-element flag': checks.checkSharedElementFlag(
      await fs.readFile(path.join(project, 'package.json'), 'utf8'),
    ),
    'consent and tracking config': await checks.checkConsentConfig(
      manifest,
      infoPlist,
      checks.readDocumentedSkAdNetworks(
        await fs.readFile(
          path.join(root, 'node_modules/react-native-google-mobile-ads/docs/index.mdx'),
          'utf8',
        ),
      ),
    ),
    'version numbers and export compliance': checks.checkUploadInfo(
      await fs.readFile(path.join(project, 'android/app/build.gradle'), 'utf8'),
      infoPlist,
      releaseSettings(expoEnv, settings),
    ),
    'store icons': await checks.checkStoreIcons({
      adaptiveIcons: await Promise.all(
        ['ic_launcher.xml', 'ic_launcher_round.xml'].map((file) =>
          readOptional(path.join(res, 'mipmap-anydpi-v26', file)),
        ),
      ),
      androidLayers,
      iosIconSet: await readOptional(path.join(iconSet, 'Contents.json')),
      iosIcons,
    }),
    'splash and system UI': await checks.checkSplashAndSystemUi(
      {
        colorsXml: await readRes('values/colors.xml'),
        stylesXml: await readRes('values/styles.xml'),
        stringsXml: await readRes('values/strings.xml'),
        splashLogoDensities,
        iosSplashColour: await readOptional(
          path.join(assets, 'SplashScreenBackground.colorset/Contents.json'),
        ),
        infoPlist,
      },
      { splashBackground: colors.primary, rootBackground: colors.white },
    ),
    'privacy manifest': checks.checkPrivacyManifest(
      await readOptional(path.join(iosApp, 'PrivacyInfo.xcprivacy')),
    ),
  };
}

/** The app config of a production build, as prebuild, `expo run` and EAS evaluate it. */
async function checkProduction(project: string): Promise<Record<string, Problems>> {
  const developmentFree = Object.fromEntries(
    Object.entries(expoEnv).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  const config = (env: Env) =>
    attempt(project, ['expo', 'config', '--type', 'prebuild', '--json'], env);
  const [withDefaults, withStoreSettings] = await Promise.all([
    config({ ...developmentFree, APP_VARIANT: 'production' }),
    config({ ...developmentFree, ...SAMPLE_STORE_SETTINGS }),
  ]);
  return {
    'production refuses test settings': checks.checkProductionRefusal(
      withDefaults,
      withStoreSettings,
    ),
    'no cleartext in production': withStoreSettings.failed
      ? ['the production build with store settings was refused']
      : checks.checkProductionCleartext(withStoreSettings.output),
  };
}

async function checkExport(project: string): Promise<Record<string, Problems>> {
  const out = path.join(project, 'native-dist');
  await npx(project, [
    'expo',
    'export',
    '--platform',
    'android',
    '--platform',
    'ios',
    '--output-dir',
    out,
  ]);
  const bundles: Record<string, Buffer[]> = {};
  for (const platform of ['android', 'ios']) {
    const files = (await filesUnder(path.join(out, '_expo/static/js', platform))).filter((file) =>
      file.endsWith('.hbc'),
    );
    bundles[platform] = await Promise.all(files.map((file) => fs.readFile(file)));
  }
  return { 'Hermes bundles': checks.checkHermesBundles(bundles) };
}

async function main(): Promise<void> {
  const started = Date.now();
  const project = await copyOfProject();
  console.log('Prebuilding and exporting the phone app from what git holds (a minute or two)...');
  try {
    // The export takes the longest and needs nothing of the prebuild: run both at once.
    const results = Object.entries(
      Object.assign(
        {},
        ...(await Promise.all([
          checkPrebuild(project),
          checkExport(project),
          checkProduction(project),
        ])),
      ) as Record<string, Problems>,
    );
    for (const [name, problems] of results) {
      console.log(`${problems.length === 0 ? 'ok  ' : 'FAIL'} ${name}`);
      for (const problem of problems) console.log(`       ${problem}`);
    }
    const failed = results.filter(([, problems]) => problems.length > 0).length;
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(
      `${failed === 0 ? 'native checks passed' : `${failed} native checks failed`} (${seconds} s)`,
    );
    process.exitCode = failed === 0 ? 0 : 1;
  } finally {
    await fs.rm(project, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
