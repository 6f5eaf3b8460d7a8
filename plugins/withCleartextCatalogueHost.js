// Android: permit cleartext HTTP to the catalogue host alone (none when `host` is null: an https:
// catalogue, or any production build), through a network security config.
// Debug builds get one of their own that also lets them reach the dev server (Metro on a LAN
// address or 10.0.2.2): a network security config outranks the debug manifest's
// usesCleartextTraffic, so without it a debug build could not load its JavaScript.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const CONFIG_PATH = 'res/xml/network_security_config.xml';
// The source sets whose builds load their JavaScript from Metro.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

function networkSecurityConfigXml(host) {
  const domain =
    host === null || host === undefined
      ? ''
      : `  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">${String(host).replace(/[<>&"']/g, '')}</domain>
  </domain-config>
`;
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
${domain}</network-security-config>
`;
}

function debugNetworkSecurityConfigXml() {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Debug builds only: the dev server's address is not known when the app is built. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;
}

async function writeFile(file, text) {
  await fs.promises.mkdir(path.dirname(file), { recursive: true });
  await fs.promises.writeFile(file, text);
}

function withCleartextCatalogueHost(config, { host }) {
  config = withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    delete app.$['android:usesCleartextTraffic'];
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const src = path.join(cfg.modRequest.platformProjectRoot, 'app/src');
      await writeFile(path.join(src, 'main', CONFIG_PATH), networkSecurityConfigXml(host));
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        await writeFile(path.join(src, sourceSet, CONFIG_PATH), debugNetworkSecurityConfigXml());
      }
      return cfg;
    },
  ]);
}

module.exports = withCleartextCatalogueHost;
module.exports.networkSecurityConfigXml = networkSecurityConfigXml;
module.exports.CONFIG_PATH = CONFIG_PATH;
module.exports.DEBUG_SOURCE_SETS = DEBUG_SOURCE_SETS;
