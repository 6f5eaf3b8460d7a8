// Learn more https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const { phonePathEnabled, phonePathResolver } = require('./scripts/phonePath');

const config = getDefaultConfig(__dirname);

// The EXPO_PUBLIC_* values are inlined into the bundle, but Metro's cache does not key on them:
// without this, a build for another catalogue could reuse an earlier build's address.
config.cacheVersion = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

// PHONE_PATH=1: the phones' files in a web build (scripts/phonePath.js). The cache needs no key
// for it: the variable changes which files are bundled, and Metro keys each transform on the
// file's own path and content, so both builds share one transform cache soundly (the e2e runner
// checks that a phone build carries the phones' libraries).
if (phonePathEnabled(process.env)) {
  config.resolver.resolveRequest = phonePathResolver({ projectRoot: __dirname });
}

module.exports = config;
