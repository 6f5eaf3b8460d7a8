/**
 * Checks of what `expo prebuild` makes of the app config, and of the Unity Ads module's native
 * sources against its JavaScript contract. Each check answers with the problems it found; an
 * empty list is a pass.
 */
import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';
import ts from 'typescript';
import Parser from 'web-tree-sitter';

export type Problems = string[];

/** Every permission the main manifest may keep, and why the app needs it. */
export const ALLOWED_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET':
    'the catalogue, its pictures and both ad networks are reached over the network',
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

/**
 * The release network config: cleartext nowhere but the catalogue host, and the manifest points
 * at it rather than allowing cleartext everywhere.
 */
export async function checkReleaseNetworkConfig(
  manifestXml: string,
  configXml: string | undefined,
  host: string,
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
  if (open.length !== 1 || named.length !== 1 || named[0] !== host) {
    problems.push(
      `cleartext must be open to ${host} alone, but is open to: ${named.join(', ') || 'nothing'}`,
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

/** App Transport Security: insecure HTTP to the catalogue host alone. */
export function checkAtsException(infoPlist: string, host: string): Problems {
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

function difference(a: Iterable<string>, b: Iterable<string>): string[] {
  const other = new Set(b);
  return [...new Set(a)].filter((item) => !other.has(item));
}

/**
 * The module's Kotlin or Swift source parses, declares the contract's name, every function and
 * every event (and nothing else), sends every event and only those, and names each event's fields.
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
  tree.delete();
  return problems;
}
