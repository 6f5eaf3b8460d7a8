// Learn more https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const { PHONE_PATH_VARIABLE, phonePathEnabled, phonePathResolver } = require('./scripts/phonePath');

const config = getDefaultConfig(__dirname);

// The EXPO_PUBLIC_* values are inlined into the bundle, but Metro's cache does not key on them:
// without this, a build for another catalogue could reuse an earlier build's address. The phone
// path's variable too, so that no cached result of one build can stand in the other.
config.cacheVersion = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === PHONE_PATH_VARIABLE)
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

// PHONE_PATH=1: the phones' files in a web build (scripts/phonePath.js).
if (phonePathEnabled(process.env)) {
  config.resolver.resolveRequest = phonePathResolver({ projectRoot: __dirname });
}

module.exports = config;
