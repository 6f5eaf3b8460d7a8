/**
 * Checks of what `expo prebuild` makes of the app config, and of the Unity Ads module's native
 * sources against its JavaScript contract. Each check answers with the problems it found; an
 * empty list is a pass.
 */
import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';
import ts from 'typescript';
import Parser from 'web-tree-sitter';

import { PRODUCTION_REFUSAL_HEADING } from '../src/releaseSettings';
import { REFUSED_DEFAULTS } from './sampleStoreSettings';

export type Problems = string[];

/** Every permission the main manifest may keep, and why the app needs it. */
export const ALLOWED_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET':
    'the catalogue, its pictures and both ad networks are reached over the network',
  'com.google.android.gms.permission.AD_ID':
    "the ad networks read the advertising id (declared in Play's advertising id form)",
  'android.permission.VIBRATE': "a cook timer's end vibrates (expo-haptics)",
  'android.permission.POST_NOTIFICATIONS':
    "a cook timer's end is a local notice when the app is in the background (asked at the first timer)",
};

const TOOLS_NODE = 'tools:node';
const ANDROID_NAME = 'android:name';

type XmlElement = { $?: Record<string, string>; [child: string]: unknown };

function children(element: XmlElement | undefined, name: string): XmlElement[] {
  const value = element?.[name];
  return Array.isArray(value) ? (value as XmlElement[]) : [];
}

async function parseXml(text: string, what: string): Promise<XmlElement | Problems> {
  try {
    return (await XML.parseXMLAsync(text)) as XmlElement;
  } catch (error) {
    return [`${what} is not well-formed XML: ${String(error)}`];
  }
}

function isProblems(value: unknown): value is Problems {
  return Array.isArray(value);
}

/** Every `uses-permission` the main manifest keeps is on the allow-list. */
export async function checkPermissions(manifestXml: string): Promise<Problems> {
  const parsed = await parseXml(manifestXml, 'AndroidManifest.xml');
  if (isProblems(parsed)) return parsed;
  const manifest = parsed.manifest as XmlElement | undefined;
  const kept = children(manifest, 'uses-permission')
    .filter((entry) => entry.$?.[TOOLS_NODE] !== 'remove')
    .map((entry) => entry.$?.[ANDROID_NAME] ?? '(unnamed)');
  return kept
    .filter((name) => !(name in ALLOWED_PERMISSIONS))
    .map(
      (name) =>
        `the manifest asks for ${name}, which is not on the allow-list: block it in app.config.ts ` +
        'or add it to ALLOWED_PERMISSIONS with the reason',
    );
}

/** Permissions the ad SDKs' manifests ask for that the app blocks (they read the network state). */
export const BLOCKED_PERMISSIONS = ['android.permission.ACCESS_WIFI_STATE'];

/** Each blocked permission stands in the main manifest as tools:node="remove", so the merge drops it. */
export async function checkBlockedPermissions(manifestXml: string): Promise<Problems> {
  const parsed = await parseXml(manifestXml, 'AndroidManifest.xml');
  if (isProblems(parsed)) return parsed;
  const removed = children(parsed.manifest as XmlElement, 'uses-permission')
    .filter((entry) => entry.$?.[TOOLS_NODE] === 'remove')
    .map((entry) => entry.$?.[ANDROID_NAME]);
  return BLOCKED_PERMISSIONS.filter((name) => !removed.includes(name)).map(
    (name) => `${name} is not blocked: the ad SDKs' manifests would bring it into the app`,
  );
}

/**
 * The release network config: cleartext nowhere but the catalogue host (nowhere at all when
 * `host` is null), and the manifest points at it rather than allowing cleartext everywhere.
 */
export async function checkReleaseNetworkConfig(
  manifestXml: string,
  configXml: string | undefined,
  host: string | null,
): Promise<Problems> {
  const problems: Problems = [];
  const manifest = await parseXml(manifestXml, 'AndroidManifest.xml');
  if (isProblems(manifest)) return manifest;
  const app = children(manifest.manifest as XmlElement, 'application')[0];
  if (app?.$?.['android:networkSecurityConfig'] !== '@xml/network_security_config') {
    problems.push('the application does not use @xml/network_security_config');
  }
  if (app?.$?.['android:usesCleartextTraffic'] === 'true') {
    problems.push('the main manifest allows cleartext traffic everywhere');
  }
  if (configXml === undefined) return [...problems, 'the main network security config is missing'];
  const parsed = await parseXml(configXml, 'the main network security config');
  if (isProblems(parsed)) return [...problems, ...parsed];
  const root = parsed['network-security-config'] as XmlElement | undefined;
  const base = children(root, 'base-config');
  if (base.length !== 1 || base[0]?.$?.cleartextTrafficPermitted !== 'false') {
    problems.push('the base config does not forbid cleartext');
  }
  if (children(root, 'debug-overrides').length > 0) {
    problems.push('the main config carries debug overrides');
  }
  const open = children(root, 'domain-config').filter(
    (entry) => entry.$?.cleartextTrafficPermitted !== 'false',
  );
  const domains = open.flatMap((entry) => children(entry, 'domain'));
  const named = domains.map((domain) => (typeof domain === 'string' ? domain : domain._));
  const wanted = host === null ? [] : [host];
  if (open.length !== wanted.length || named.join() !== wanted.join()) {
    problems.push(
      `cleartext must be open to ${host ?? 'nothing'}, but is open to: ${named.join(', ') || 'nothing'}`,
    );
  }
  if (domains.some((domain) => domain.$?.includeSubdomains !== 'false')) {
    problems.push(`cleartext to ${host} must not include its subdomains`);
  }
  return problems;
}

/** Debug builds (one config per debuggable source set) may reach a dev server on any address. */
export async function checkDebugNetworkConfigs(
  configs: Record<string, string | undefined>,
): Promise<Problems> {
  const problems: Problems = [];
  for (const [sourceSet, xml] of Object.entries(configs)) {
    if (xml === undefined) {
      problems.push(`${sourceSet}: no network security config, so Metro is out of reach`);
      continue;
    }
    const parsed = await parseXml(xml, `${sourceSet}'s network security config`);
    if (isProblems(parsed)) {
      problems.push(...parsed);
      continue;
    }
    const base = children(parsed['network-security-config'] as XmlElement, 'base-config');
    if (base[0]?.$?.cleartextTrafficPermitted !== 'true') {
      problems.push(`${sourceSet}: cleartext is not permitted, so Metro is out of reach`);
    }
  }
  return problems;
}

/** The AdMob app ids of the build settings reach the manifest and the Info.plist. */
export async function checkAdmobAppIds(
  manifestXml: string,
  infoPlist: string,
  expected: { android: string; ios: string },
): Promise<Problems> {
  const problems: Problems = [];
  const manifest = await parseXml(manifestXml, 'AndroidManifest.xml');
  if (isProblems(manifest)) return manifest;
  const app = children(manifest.manifest as XmlElement, 'application')[0];
  const meta = children(app, 'meta-data').find(
    (entry) => entry.$?.[ANDROID_NAME] === 'com.google.android.gms.ads.APPLICATION_ID',
  );
  if (meta?.$?.['android:value'] !== expected.android) {
    problems.push(
      `the manifest's AdMob app id is ${meta?.$?.['android:value']}, not ${expected.android}`,
    );
  }
  const info = parsePlist(infoPlist);
  if (isProblems(info)) return [...problems, ...info];
  if (info.GADApplicationIdentifier !== expected.ios) {
    problems.push(
      `Info.plist's AdMob app id is ${String(info.GADApplicationIdentifier)}, not ${expected.ios}`,
    );
  }
  return problems;
}

function parsePlist(text: string): Record<string, unknown> | Problems {
  try {
    return plist.parse(text) as Record<string, unknown>;
  } catch (error) {
    return [`Info.plist does not parse: ${String(error)}`];
  }
}

/** App Transport Security: insecure HTTP to the catalogue host alone (none when `host` is null). */
export function checkAtsException(infoPlist: string, host: string | null): Problems {
  const info = parsePlist(infoPlist);
  if (isProblems(info)) return info;
  const ats = info.NSAppTransportSecurity as Record<string, unknown> | undefined;
  if (ats === undefined) return ['Info.plist has no NSAppTransportSecurity'];
  const problems: Problems = [];
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsForMedia',
    'NSAllowsArbitraryLoadsInWebContent',
  ]) {
    if (ats[key] === true) problems.push(`ATS sets ${key}`);
  }
  const exceptions = (ats.NSExceptionDomains ?? {}) as Record<string, Record<string, unknown>>;
  const names = Object.keys(exceptions);
  if (host === null) {
    if (names.length > 0)
      problems.push(`ATS has exceptions, for an https: catalogue: ${names.join(', ')}`);
    return problems;
  }
  if (names.length !== 1 || names[0] !== host) {
    problems.push(
      `ATS exceptions must name ${host} alone, but name: ${names.join(', ') || 'nothing'}`,
    );
  }
  const entry = exceptions[host];
  if (entry?.NSExceptionAllowsInsecureHTTPLoads !== true) {
    problems.push(`ATS does not allow insecure HTTP to ${host}`);
  }
  if (entry?.NSIncludesSubdomains !== false) {
    problems.push(`the ATS exception for ${host} must not include its subdomains`);
  }
  return problems;
}

/** What `expo-modules-autolinking resolve --json` says for one platform, as far as we read it. */
export type AutolinkingResult = {
  modules: {
    packageName: string;
    projects?: { sourceDir: string; modules: { classifier: string }[] }[];
    pods?: { podName: string; podspecDir: string }[];
  }[];
};

/** The Unity Ads module is linked on both platforms, from its own folder. */
export function checkUnityModuleLinked(
  android: AutolinkingResult,
  apple: AutolinkingResult,
): Problems {
  const problems: Problems = [];
  const androidLinked = android.modules.some((module) =>
    module.projects?.some(
      (project) =>
        /modules[\\/]unity-ads[\\/]android$/.test(project.sourceDir) &&
        project.modules.some((m) => m.classifier === 'expo.modules.unityads.ExpoUnityAdsModule'),
    ),
  );
  if (!androidLinked) problems.push('the Unity Ads module is not autolinked on Android');
  const appleLinked = apple.modules.some((module) =>
    module.pods?.some(
      (pod) =>
        pod.podName === 'ExpoUnityAds' && /modules[\\/]unity-ads[\\/]ios$/.test(pod.podspecDir),
    ),
  );
  if (!appleLinked) problems.push('the Unity Ads module is not autolinked on iOS');
  return problems;
}

/** Reanimated reads its static flags from the app's package.json when the native code builds. */
export function checkSharedElementFlag(packageJson: string): Problems {
  const flags = (JSON.parse(packageJson) as { reanimated?: { staticFeatureFlags?: object } })
    .reanimated?.staticFeatureFlags as Record<string, unknown> | undefined;
  return flags?.ENABLE_SHARED_ELEMENT_TRANSITIONS === true
    ? []
    : [
        'package.json does not switch on reanimated.staticFeatureFlags.ENABLE_SHARED_ELEMENT_TRANSITIONS',
      ];
}

// The first eight bytes of every Hermes bytecode file (its magic number, little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** Each phone platform got a bundle, and each bundle is Hermes bytecode. */
export function checkHermesBundles(bundles: Record<string, Buffer[]>): Problems {
  const problems: Problems = [];
  for (const [platform, files] of Object.entries(bundles)) {
    if (files.length === 0) problems.push(`${platform}: the export wrote no bundle`);
    files.forEach((file, i) => {
      if (!file.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
        problems.push(`${platform}: bundle ${i + 1} is not Hermes bytecode`);
      }
    });
  }
  return problems;
}

/** The native module's name, functions and events, with the fields of each event. */
export type ModuleContract = {
  name: string;
  functions: string[];
  events: Record<string, string[]>;
};

function propertyNames(type: ts.TypeNode | undefined): string[] {
  if (type === undefined || !ts.isTypeLiteralNode(type)) return [];
  return type.members.flatMap((member) =>
    member.name !== undefined && ts.isIdentifier(member.name) ? [member.name.text] : [],
  );
}

/** Reads the contract from the module's TypeScript side. */
export function readContract(source: string): ModuleContract {
  const file = ts.createSourceFile('ExpoUnityAds.ts', source, ts.ScriptTarget.Latest, true);
  const contract: ModuleContract = { name: '', functions: [], events: {} };
  const visit = (node: ts.Node): void => {
    if (ts.isTypeAliasDeclaration(node) && node.name.text.endsWith('Events')) {
      if (ts.isTypeLiteralNode(node.type)) {
        for (const member of node.type.members) {
          if (ts.isMethodSignature(member) && ts.isIdentifier(member.name)) {
            contract.events[member.name.text] = propertyNames(member.parameters[0]?.type);
          }
        }
      }
    } else if (ts.isClassDeclaration(node)) {
      for (const member of node.members) {
        if (ts.isMethodDeclaration(member) && ts.isIdentifier(member.name)) {
          contract.functions.push(member.name.text);
        }
      }
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'requireOptionalNativeModule'
    ) {
      const [argument] = node.arguments;
      if (argument !== undefined && ts.isStringLiteral(argument)) contract.name = argument.text;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return contract;
}

export type NativeLanguage = 'kotlin' | 'swift';

let parserReady: Promise<void> | undefined;

async function parserFor(language: NativeLanguage): Promise<Parser> {
  parserReady ??= Parser.init();
  await parserReady;
  const grammar = require.resolve(`tree-sitter-wasms/out/tree-sitter-${language}.wasm`);
  const parser = new Parser();
  parser.setLanguage(await Parser.Language.load(grammar));
  return parser;
}

// String literals without interpolation, in either grammar.
const LITERAL_TYPES = ['string_literal', 'line_string_literal'];

function literalText(node: Parser.SyntaxNode): string | undefined {
  if (!LITERAL_TYPES.includes(node.type)) return undefined;
  const text = node.text.slice(1, -1);
  return /\$|\\\(/.test(text) ? undefined : text;
}

/** The string arguments of each call of `callee` in the tree, one list per call. */
function callArguments(root: Parser.SyntaxNode, callee: string): string[][] {
  return root
    .descendantsOfType('call_expression')
    .filter(
      (call) => call.firstChild?.type === 'simple_identifier' && call.firstChild.text === callee,
    )
    .map((call) =>
      call
        .descendantsOfType('value_argument')
        .filter((argument) => argument.parent?.parent?.parent?.id === call.id)
        .flatMap((argument) => {
          const literal = argument.namedChildren.map(literalText).find((t) => t !== undefined);
          return literal === undefined ? [] : [literal];
        }),
    );
}

/** The SDK's consent keys; it ignores a misspelt key without a word. */
export const UNITY_CONSENT_KEYS = ['gdpr.consent', 'privacy.consent', 'pipl.consent'];

function difference(a: Iterable<string>, b: Iterable<string>): string[] {
  const other = new Set(b);
  return [...new Set(a)].filter((item) => !other.has(item));
}

/**
 * The module's Kotlin or Swift source parses, declares the contract's name, every function and
 * every event (and nothing else), sends every event and only those, and names each event's fields
 * and the SDK's consent keys.
 */
export async function checkNativeSource(
  language: NativeLanguage,
  source: string,
  contract: ModuleContract,
): Promise<Problems> {
  const tree = (await parserFor(language)).parse(source);
  const root = tree.rootNode;
  const problems: Problems = [];
  if (root.hasError) problems.push(`${language}: the source does not parse`);
  const names = callArguments(root, 'Name').flat();
  if (names.length !== 1 || names[0] !== contract.name) {
    problems.push(
      `${language}: the module is named ${names.join(', ') || 'nothing'}, not ${contract.name}`,
    );
  }
  const functions = ['AsyncFunction', 'Function'].flatMap((callee) =>
    callArguments(root, callee).map((args) => args[0] ?? ''),
  );
  const events = callArguments(root, 'Events').flat();
  const sent = callArguments(root, 'sendEvent').map((args) => args[0] ?? '');
  const wanted = Object.keys(contract.events);
  const report = (what: string, items: string[]) => {
    if (items.length > 0) problems.push(`${language}: ${what}: ${items.join(', ')}`);
  };
  report('functions not declared', difference(contract.functions, functions));
  report('functions declared beyond the contract', difference(functions, contract.functions));
  report('events not declared', difference(wanted, events));
  report('events declared beyond the contract', difference(events, wanted));
  report('events never sent', difference(wanted, sent));
  report('events sent that the contract lacks', difference(sent, wanted));
  const literals = LITERAL_TYPES.flatMap((type) => root.descendantsOfType(type))
    .map(literalText)
    .filter((text): text is string => text !== undefined);
  report('event fields never named', difference(Object.values(contract.events).flat(), literals));
  report('consent keys never named', difference(UNITY_CONSENT_KEYS, literals));
  tree.delete();
  return problems;
}

const CJK = /[\u4e00-\u9fff]/;

/** Google's SKAdNetwork identifiers as the installed ad library's docs list them for Expo. */
export function readDocumentedSkAdNetworks(docs: string): string[] {
  const block = /"skAdNetworkItems": \[([^\]]*)\]/.exec(docs)?.[1] ?? '';
  return [...block.matchAll(/"([^"]+)"/g)].map((match) => match[1] ?? '');
}

/** Unity's SKAdNetwork identifier, which Google's list must keep carrying. */
export const UNITY_SKADNETWORK = '4dzt52r2t5.skadnetwork';

/**
 * What the ad SDKs need before consent and tracking: a Chinese tracking request text, every
 * SKAdNetwork identifier of Google's list (Unity's among them), and measurement that waits for
 * the SDK's start on both platforms.
 */
export async function checkConsentConfig(
  manifestXml: string,
  infoPlist: string,
  documentedSkAdNetworks: string[],
): Promise<Problems> {
  const problems: Problems = [];
  const info = parsePlist(infoPlist);
  if (isProblems(info)) return info;
  const usage = info.NSUserTrackingUsageDescription;
  if (typeof usage !== 'string' || !CJK.test(usage)) {
    problems.push(`NSUserTrackingUsageDescription is not a Chinese text: ${String(usage)}`);
  }
  const items = Array.isArray(info.SKAdNetworkItems)
    ? (info.SKAdNetworkItems as { SKAdNetworkIdentifier?: unknown }[])
    : [];
  const ids = items.map((item) => String(item.SKAdNetworkIdentifier));
  const bad = ids.filter((id) => !/^[a-z0-9]+\.skadnetwork$/.test(id));
  if (bad.length > 0)
    problems.push(`SKAdNetwork identifiers not in Apple's form: ${bad.join(', ')}`);
  if (documentedSkAdNetworks.length === 0) {
    problems.push("no SKAdNetwork list found in the ad library's docs");
  }
  const missing = difference([...documentedSkAdNetworks, UNITY_SKADNETWORK], ids);
  if (missing.length > 0) problems.push(`SKAdNetworkItems lacks: ${missing.join(', ')}`);
  if (info.GADDelayAppMeasurementInit !== true) {
    problems.push('Info.plist does not set GADDelayAppMeasurementInit');
  }
  const manifest = await parseXml(manifestXml, 'AndroidManifest.xml');
  if (isProblems(manifest)) return [...problems, ...manifest];
  const app = children(manifest.manifest as XmlElement, 'application')[0];
  const delay = children(app, 'meta-data').find(
    (entry) => entry.$?.[ANDROID_NAME] === 'com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT',
  );
  if (delay?.$?.['android:value'] !== 'true') {
    problems.push('the manifest does not delay app measurement (DELAY_APP_MEASUREMENT_INIT)');
  }
  return problems;
}

/**
 * What the stores read of each upload: the version and build number of the settings in Gradle
 * and the Info.plist, and the export-compliance answer (no encryption beyond the system's), which
 * App Store Connect otherwise asks for by hand before each build can be tested or reviewed.
 */
export function checkUploadInfo(
  buildGradle: string,
  infoPlist: string,
  expected: { version: string; buildNumber: number },
): Problems {
  const problems: Problems = [];
  const versionCode = /^\s*versionCode\s+(\S+)\s*$/m.exec(buildGradle)?.[1];
  const versionName = /^\s*versionName\s+"([^"]*)"\s*$/m.exec(buildGradle)?.[1];
  if (versionCode !== String(expected.buildNumber)) {
    problems.push(`Android's versionCode is ${versionCode}, not ${expected.buildNumber}`);
  }
  if (versionName !== expected.version) {
    problems.push(`Android's versionName is ${versionName}, not ${expected.version}`);
  }
  const info = parsePlist(infoPlist);
  if (isProblems(info)) return [...problems, ...info];
  if (info.CFBundleShortVersionString !== expected.version) {
    problems.push(
      `CFBundleShortVersionString is ${String(info.CFBundleShortVersionString)}, not ${expected.version}`,
    );
  }
  if (info.CFBundleVersion !== String(expected.buildNumber)) {
    problems.push(
      `CFBundleVersion is ${String(info.CFBundleVersion)}, not ${expected.buildNumber}`,
    );
  }
  if (info.ITSAppUsesNonExemptEncryption !== false) {
    problems.push(
      `ITSAppUsesNonExemptEncryption is ${String(info.ITSAppUsesNonExemptEncryption)}, not false`,
    );
  }
  return problems;
}

/** How an Expo command ended: its exit and everything it printed. */
export type CommandResult = { failed: boolean; output: string };

/**
 * With APP_VARIANT=production, the app config fails on the development defaults and names each
 * of their test values, in one message printed once without a stack trace, and passes with a
 * store build's own settings.
 */
export function checkProductionRefusal(
  withDefaults: CommandResult,
  withReleaseSettings: CommandResult,
): Problems {
  const problems: Problems = [];
  if (!withDefaults.failed) {
    problems.push('a production build with the development defaults was not refused');
  } else {
    const unnamed = REFUSED_DEFAULTS.filter((name) => !withDefaults.output.includes(name));
    if (unnamed.length > 0) problems.push(`the refusal does not name: ${unnamed.join(', ')}`);
    const told = withDefaults.output.split(PRODUCTION_REFUSAL_HEADING).length - 1;
    if (told !== 1) problems.push(`the refusal is printed ${told} times, not once`);
    if (/^\s+at \S.*\(.*:\d+:\d+\)$/m.test(withDefaults.output)) {
      problems.push('the refusal is printed with a stack trace');
    }
  }
  if (withReleaseSettings.failed) {
    problems.push(
      `a production build with store settings was refused: ${withReleaseSettings.output.trim()}`,
    );
  }
  return problems;
}

/**
 * A production build's config (`expo config --type prebuild --json`) writes no cleartext
 * exception: no ATS exception domain, and the Android plugin gets no host.
 */
export function checkProductionCleartext(configJson: string): Problems {
  let config: {
    ios?: { infoPlist?: { NSAppTransportSecurity?: { NSExceptionDomains?: object } } };
    plugins?: unknown[];
  };
  try {
    config = JSON.parse(configJson);
  } catch {
    return ["the production build's config is not JSON"];
  }
  const problems: Problems = [];
  const domains = Object.keys(
    config.ios?.infoPlist?.NSAppTransportSecurity?.NSExceptionDomains ?? {},
  );
  if (domains.length > 0) problems.push(`ATS exceptions in production: ${domains.join(', ')}`);
  const plugin = config.plugins?.find(
    (entry): entry is [string, { host?: unknown }] =>
      Array.isArray(entry) && String(entry[0]).endsWith('withCleartextCatalogueHost'),
  );
  if (plugin === undefined) problems.push('the network security config plugin is missing');
  else if (plugin[1]?.host !== undefined) {
    problems.push(`Android cleartext in production, to ${JSON.stringify(plugin[1].host)}`);
  }
  return problems;
}

/** What prebuild made of the icons, as far as the checks read it. */
export type IconFiles = {
  /** mipmap-anydpi-v26/ic_launcher.xml and ic_launcher_round.xml. */
  adaptiveIcons: (string | undefined)[];
  /** The launcher's densities and the layer images each got. */
  androidLayers: Record<string, string[]>;
  /** Images.xcassets/AppIcon.appiconset: Contents.json and its PNGs by file name. */
  iosIconSet: string | undefined;
  iosIcons: Record<string, Buffer>;
};

/** Android's screen densities, one resource folder each. */
export const ANDROID_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Android: an adaptive icon (background and foreground layers) in every density; iOS: a
 * 1024 x 1024 store icon without an alpha channel, which App Store Connect requires.
 */
export async function checkStoreIcons(files: IconFiles): Promise<Problems> {
  const problems: Problems = [];
  for (const [i, xml] of files.adaptiveIcons.entries()) {
    const name = i === 0 ? 'ic_launcher' : 'ic_launcher_round';
    if (xml === undefined) {
      problems.push(`Android has no adaptive ${name}`);
      continue;
    }
    const parsed = await parseXml(xml, `${name}.xml`);
    if (isProblems(parsed)) {
      problems.push(...parsed);
      continue;
    }
    const icon = parsed['adaptive-icon'] as XmlElement | undefined;
    for (const layer of ['background', 'foreground']) {
      if (!children(icon, layer)[0]?.$?.['android:drawable']) {
        problems.push(`the adaptive ${name} has no ${layer} layer`);
      }
    }
  }
  for (const density of ANDROID_DENSITIES) {
    const missing = difference(
      ['ic_launcher_background.webp', 'ic_launcher_foreground.webp'],
      files.androidLayers[density] ?? [],
    );
    if (missing.length > 0) problems.push(`mipmap-${density} lacks ${missing.join(', ')}`);
  }
  let images: { filename?: string; size?: string }[] = [];
  try {
    images = (JSON.parse(files.iosIconSet ?? '') as { images?: typeof images }).images ?? [];
  } catch {
    return [...problems, 'the iOS AppIcon set has no readable Contents.json'];
  }
  const store = images.find((image) => image.size === '1024x1024');
  const png = store?.filename === undefined ? undefined : files.iosIcons[store.filename];
  if (png === undefined) return [...problems, 'the iOS AppIcon set has no 1024x1024 image'];
  if (!png.subarray(0, 8).equals(PNG_SIGNATURE)) return [...problems, 'the iOS icon is not a PNG'];
  const [width, height, colourType] = [png.readUInt32BE(16), png.readUInt32BE(20), png[25]];
  if (width !== 1024 || height !== 1024) {
    problems.push(`the iOS icon is ${width}x${height}, not 1024x1024`);
  }
  // PNG colour types 4 and 6 carry alpha; so does a palette with a tRNS chunk.
  if (colourType === 4 || colourType === 6 || png.includes('tRNS')) {
    problems.push('the iOS icon has an alpha channel, which App Store Connect refuses');
  }
  return problems;
}

/** What prebuild made of the splash screen and the system UI, as far as the checks read it. */
export type SystemUiFiles = {
  colorsXml: string;
  stylesXml: string;
  stringsXml: string;
  /** The densities that got a splashscreen_logo.png. */
  splashLogoDensities: string[];
  /** Images.xcassets/SplashScreenBackground.colorset/Contents.json. */
  iosSplashColour: string | undefined;
  infoPlist: string;
};

async function resourceValues(xml: string, kind: string, what: string) {
  const parsed = await parseXml(xml, what);
  if (isProblems(parsed)) return parsed;
  const entries = children(parsed.resources as XmlElement, kind);
  return Object.fromEntries(
    entries.map((entry) => [entry.$?.name ?? '', typeof entry === 'string' ? entry : entry._]),
  ) as Record<string, string | undefined>;
}

const sameColour = (a: unknown, b: string) =>
  typeof a === 'string' && a.toLowerCase() === b.toLowerCase();

/**
 * The splash screen in the app's colours on both platforms, and the light style with the app's
 * background colour held on Android too (expo-system-ui's strings and window background).
 */
export async function checkSplashAndSystemUi(
  files: SystemUiFiles,
  expected: { splashBackground: string; rootBackground: string },
): Promise<Problems> {
  const problems: Problems = [];
  const colours = await resourceValues(files.colorsXml, 'color', 'colors.xml');
  const strings = await resourceValues(files.stringsXml, 'string', 'strings.xml');
  const styles = await parseXml(files.stylesXml, 'styles.xml');
  if (isProblems(colours) || isProblems(strings) || isProblems(styles)) {
    return [colours, strings, styles].filter(isProblems).flat();
  }
  if (!sameColour(colours.splashscreen_background, expected.splashBackground)) {
    problems.push(
      `Android's splash background is ${colours.splashscreen_background}, not ${expected.splashBackground}`,
    );
  }
  const themes = children(styles.resources as XmlElement, 'style');
  const splash = themes.find((style) => style.$?.name === 'Theme.App.SplashScreen');
  const items = Object.fromEntries(
    children(splash, 'item').map((item) => [item.$?.name ?? '', item._]),
  );
  if (items.windowSplashScreenBackground !== '@color/splashscreen_background') {
    problems.push('the splash theme does not use the splash background colour');
  }
  if (items.windowSplashScreenAnimatedIcon !== '@drawable/splashscreen_logo') {
    problems.push('the splash theme shows no logo');
  }
  const noLogo = difference(ANDROID_DENSITIES, files.splashLogoDensities);
  if (noLogo.length > 0) problems.push(`no splash logo for: ${noLogo.join(', ')}`);
  if (strings.expo_system_ui_user_interface_style !== 'light') {
    problems.push(
      `Android's interface style is ${strings.expo_system_ui_user_interface_style}, not light (expo-system-ui)`,
    );
  }
  const appTheme = themes.find((style) => style.$?.name === 'AppTheme');
  const windowBackground = children(appTheme, 'item').find(
    (item) => item.$?.name === 'android:windowBackground',
  )?._;
  if (
    windowBackground !== '@color/activityBackground' ||
    !sameColour(colours.activityBackground, expected.rootBackground)
  ) {
    problems.push(`Android's window background is not ${expected.rootBackground}`);
  }
  const info = parsePlist(files.infoPlist);
  if (isProblems(info)) return [...problems, ...info];
  if (info.UIUserInterfaceStyle !== 'Light') {
    problems.push(`iOS's interface style is ${String(info.UIUserInterfaceStyle)}, not Light`);
  }
  if (info.UILaunchStoryboardName !== 'SplashScreen') {
    problems.push('iOS launches without the SplashScreen storyboard');
  }
  let components: Record<string, string> | undefined;
  try {
    const set = JSON.parse(files.iosSplashColour ?? '') as {
      colors?: { color?: { components?: Record<string, string> } }[];
    };
    components = set.colors?.[0]?.color?.components;
  } catch {
    components = undefined;
  }
  const channel = (name: string) => Math.round(Number(components?.[name]) * 255);
  const hex = `#${['red', 'green', 'blue'].map((name) => channel(name).toString(16).padStart(2, '0')).join('')}`;
  if (!sameColour(hex, expected.splashBackground)) {
    problems.push(
      `iOS's splash background is ${components ? hex : 'missing'}, not ${expected.splashBackground}`,
    );
  }
  return problems;
}

/** Apple's approved reasons for each category of required-reason API. */
export const REQUIRED_REASONS: Record<string, string[]> = {
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'],
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '3B52.1', '0A2A.1', 'DDA9.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1', '8FFB.1', '3D61.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1', '7D9E.1', 'B728.1'],
  NSPrivacyAccessedAPICategoryActiveKeyboards: ['3EC4.1', '54BD.1'],
};

/** The categories that the app's code and the libraries linked into it call. */
export const USED_API_CATEGORIES = [
  'NSPrivacyAccessedAPICategoryUserDefaults',
  'NSPrivacyAccessedAPICategoryFileTimestamp',
  'NSPrivacyAccessedAPICategorySystemBootTime',
  'NSPrivacyAccessedAPICategoryDiskSpace',
];

const PURPOSES = [
  'ThirdPartyAdvertising',
  'DeveloperAdvertising',
  'Analytics',
  'ProductPersonalization',
  'AppFunctionality',
  'Other',
].map((purpose) => `NSPrivacyCollectedDataTypePurpose${purpose}`);

/** What the ad SDKs collect and the manifest must declare (DeviceID used to track). */
export const AD_DATA_TYPES = ['DeviceID', 'AdvertisingData', 'ProductInteraction'].map(
  (type) => `NSPrivacyCollectedDataType${type}`,
);

/**
 * The iOS privacy manifest: each used required-reason API with reasons Apple approves for its
 * category, the ad SDKs' data types with well-formed entries (the device id used to track, for
 * third-party advertising), and tracking domains wherever tracking is declared.
 */
export function checkPrivacyManifest(xcprivacy: string | undefined): Problems {
  if (xcprivacy === undefined) return ['the app has no PrivacyInfo.xcprivacy'];
  const manifest = parsePlist(xcprivacy);
  if (isProblems(manifest)) return manifest;
  const problems: Problems = [];
  const apis = (manifest.NSPrivacyAccessedAPITypes ?? []) as {
    NSPrivacyAccessedAPIType?: string;
    NSPrivacyAccessedAPITypeReasons?: string[];
  }[];
  for (const api of apis) {
    const category = api.NSPrivacyAccessedAPIType ?? '(no category)';
    const allowed = REQUIRED_REASONS[category];
    const reasons = api.NSPrivacyAccessedAPITypeReasons ?? [];
    if (allowed === undefined) problems.push(`${category} is not a required-reason API category`);
    else if (reasons.length === 0) problems.push(`${category} gives no reason`);
    else {
      const wrong = difference(reasons, allowed);
      if (wrong.length > 0)
        problems.push(`${category}: ${wrong.join(', ')} is not a reason for it`);
    }
  }
  const declared = apis.map((api) => api.NSPrivacyAccessedAPIType ?? '');
  const undeclared = difference(USED_API_CATEGORIES, declared);
  if (undeclared.length > 0) problems.push(`no reasons declared for: ${undeclared.join(', ')}`);
  const types = (manifest.NSPrivacyCollectedDataTypes ?? []) as Record<string, unknown>[];
  for (const entry of types) {
    const type = String(entry.NSPrivacyCollectedDataType);
    const purposes = entry.NSPrivacyCollectedDataTypePurposes;
    if (
      typeof entry.NSPrivacyCollectedDataTypeLinked !== 'boolean' ||
      typeof entry.NSPrivacyCollectedDataTypeTracking !== 'boolean' ||
      !Array.isArray(purposes) ||
      purposes.length === 0 ||
      difference(purposes as string[], PURPOSES).length > 0
    ) {
      problems.push(`${type}: linked, tracking and known purposes must all be given`);
    }
  }
  const missingTypes = difference(
    AD_DATA_TYPES,
    types.map((entry) => String(entry.NSPrivacyCollectedDataType)),
  );
  if (missingTypes.length > 0) problems.push(`collected data lacks: ${missingTypes.join(', ')}`);
  const deviceId = types.find(
    (entry) => entry.NSPrivacyCollectedDataType === 'NSPrivacyCollectedDataTypeDeviceID',
  );
  if (
    deviceId !== undefined &&
    (deviceId.NSPrivacyCollectedDataTypeTracking !== true ||
      !(deviceId.NSPrivacyCollectedDataTypePurposes as string[] | undefined)?.includes(
        'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
      ))
  ) {
    problems.push('the device id is not declared as used to track, for third-party advertising');
  }
  const domains = (manifest.NSPrivacyTrackingDomains ?? []) as unknown[];
  if (manifest.NSPrivacyTracking === true && domains.length === 0) {
    problems.push('NSPrivacyTracking is true but no tracking domain is named');
  }
  return problems;
}
