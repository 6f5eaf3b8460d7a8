import { readFileSync } from 'node:fs';
import path from 'node:path';

import appConfig from '../app.config';
import { AD_PARTNER_DATA } from './collectedData';
import { POLICY_SDKS, privacyPolicy } from './screens/privacyPolicy';

const readme = readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');

/** The README's paragraph that starts with `start`, up to the next list item. */
function storeAnswer(start: string): string {
  const from = readme.indexOf(start);
  expect(from).toBeGreaterThan(-1);
  const end = readme.indexOf('\n- **', from + start.length);
  return readme.slice(from, end < 0 ? undefined : end).replace(/\s+/g, ' ');
}

describe('the data the ad partners collect, as one list', () => {
  it('is what the privacy manifest declares, tracking included', () => {
    const manifest = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).ios
      ?.privacyManifests as { NSPrivacyCollectedDataTypes: Record<string, unknown>[] };
    expect(
      manifest.NSPrivacyCollectedDataTypes.map((entry) => [
        entry.NSPrivacyCollectedDataType,
        entry.NSPrivacyCollectedDataTypeTracking,
      ]),
    ).toEqual(
      AD_PARTNER_DATA.map(({ type, tracking }) => [`NSPrivacyCollectedDataType${type}`, tracking]),
    );
  });

  it("is what the README answers in Play's Data safety and App Store Connect's App Privacy", () => {
    const play = storeAnswer('**Google Play**');
    const appStore = storeAnswer('**App Store Connect**');
    for (const entry of AD_PARTNER_DATA) {
      expect(play).toContain(entry.play);
      expect(appStore).toContain(entry.appStore);
    }
  });

  it('is what the policy lists, for every SDK that gets it', () => {
    const text = JSON.stringify(privacyPolicy());
    for (const entry of AD_PARTNER_DATA) expect(text).toContain(entry.label);
    const adSdks = POLICY_SDKS.filter((sdk) => !sdk.name.includes('UMP'));
    expect(adSdks).toHaveLength(2);
    for (const sdk of adSdks) {
      for (const entry of AD_PARTNER_DATA) expect(sdk.data).toContain(entry.label);
    }
  });
});
