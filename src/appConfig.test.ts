import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';

const { networkSecurityConfigXml } = require('../plugins/withCleartextCatalogueHost');

function evaluate(env: Record<string, string>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  } finally {
    process.env = saved;
  }
}

describe('app.config', () => {
  const config = evaluate({ EXPO_PUBLIC_CATALOGUE_BASE_URL: 'http://recipes.example.test:8080' });

  it('allows cleartext HTTP on iOS for the catalogue host alone', () => {
    const ats = config.ios?.infoPlist?.NSAppTransportSecurity;
    expect(ats.NSAllowsArbitraryLoads).toBe(false);
    expect(Object.keys(ats.NSExceptionDomains)).toEqual(['recipes.example.test']);
    expect(ats.NSExceptionDomains['recipes.example.test']).toEqual({
      NSExceptionAllowsInsecureHTTPLoads: true,
      NSIncludesSubdomains: false,
    });
  });

  it('allows cleartext HTTP on Android for the catalogue host alone', () => {
    const plugin = config.plugins?.find(
      (entry) => Array.isArray(entry) && entry[0] === './plugins/withCleartextCatalogueHost',
    );
    expect(plugin).toEqual([
      './plugins/withCleartextCatalogueHost',
      { host: 'recipes.example.test' },
    ]);
    const xml: string = networkSecurityConfigXml('recipes.example.test');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml.match(/cleartextTrafficPermitted="true"/g)).toHaveLength(1);
    expect(xml).toContain('<domain includeSubdomains="false">recipes.example.test</domain>');
  });

  it('keeps markup out of the network security config', () => {
    expect(networkSecurityConfigXml('a"><b>c')).not.toContain('<b>');
  });

  it("blocks none of the permissions that the ad networks' own manifests bring", () => {
    // Blocking in the app's manifest would also remove them from the SDKs' merged manifest.
    const adNetworks = [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_WIFI_STATE',
      'com.google.android.gms.permission.AD_ID',
    ];
    const blocked = config.android?.blockedPermissions ?? [];
    expect(blocked.length).toBeGreaterThan(0);
    expect(blocked.filter((name) => adNetworks.includes(name))).toEqual([]);
  });

  it("makes Android's backup an explicit choice", () => {
    expect(typeof config.android?.allowBackup).toBe('boolean');
  });
});
