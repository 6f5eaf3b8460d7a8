import AsyncStorage from '@react-native-async-storage/async-storage';

import { type KeyValueStorage, PreferencesOpener } from '../data/preferences';
import { Helper } from '../utils/helper';
import { AdmobManager } from './admobManager';
import { AdsManager, formatSeconds, LAST_ADS_SHOW_TIME_KEY } from './adsManager';
import {
  captureConsole,
  FakeAdmobSdk,
  FakeConsentSdk,
  FakeUnitySdk,
  settle,
  startUpCalls,
} from './fakeAdSdks';
import { POLICY_VERSION } from './policyVersion';
import { PRIVACY_CONSENT_KEY, storedAnswer } from './privacyConsent';
import type { AdConsentFacts } from './sdk/consentSdk.types';
import { UnityAdsManager } from './unityAdsManager';

const NOW = 1_700_000_000_000;

let logs: ReturnType<typeof captureConsole>;
beforeEach(async () => {
  await AsyncStorage.clear();
  logs = captureConsole();
});
afterEach(() => logs.restore());

type Setup = {
  stored?: number;
  interstitialLoaded?: boolean;
  videoReady?: boolean;
  storage?: KeyValueStorage;
};

/** An AdsManager over a fake clock and fake SDKs, started, with the stored time given. */
async function setup({ stored, interstitialLoaded = false, videoReady = false, storage }: Setup) {
  if (stored !== undefined) await AsyncStorage.setItem(LAST_ADS_SHOW_TIME_KEY, String(stored));
  const clock = { now: NOW };
  const admob = new FakeAdmobSdk();
  const unity = new FakeUnitySdk();
  const ads = new AdsManager({
    preferences: new PreferencesOpener(storage),
    now: () => clock.now,
    admobSdk: admob,
    unitySdk: unity,
    platform: 'android',
  });
  await settle();
  admob.interstitial.loaded = interstitialLoaded;
  if (videoReady) unity.listener.onUnityAdsReady('video');
  const checkLines = () => logs.lines().filter((line) => line.startsWith('ads showed at: '));
  const storedTime = () => AsyncStorage.getItem(LAST_ADS_SHOW_TIME_KEY);
  return { ads, admob, unity, clock, checkLines, storedTime };
}

describe('AdsManager pacing', () => {
  it.each([
    {
      name: 'no stored time: records now, shows nothing',
      stored: undefined,
      interstitial: true,
      video: true,
      elapsed: '0.0',
      asked: 0,
      shown: 'nothing',
      after: NOW,
    },
    {
      name: 'exactly 300,000 ms ago: shows nothing',
      stored: NOW - 300_000,
      interstitial: true,
      video: true,
      elapsed: '300.0',
      asked: 0,
      shown: 'nothing',
      after: NOW - 300_000,
    },
    {
      name: '300,001 ms ago with an interstitial loaded: shows it, Unity not asked',
      stored: NOW - 300_001,
      interstitial: true,
      video: true,
      elapsed: '300.001',
      asked: 1,
      shown: 'interstitial',
      after: NOW,
    },
    {
      name: 'interval passed, no interstitial, video ready: shows the video',
      stored: NOW - 600_000,
      interstitial: false,
      video: true,
      elapsed: '600.0',
      asked: 1,
      shown: 'video',
      after: NOW,
    },
    {
      name: 'interval passed, neither available: shows nothing, keeps the time',
      stored: NOW - 600_000,
      interstitial: false,
      video: false,
      elapsed: '600.0',
      asked: 1,
      shown: 'nothing',
      after: NOW - 600_000,
    },
  ])('$name', async ({ stored, interstitial, video, elapsed, asked, shown, after }) => {
    const t = await setup({ stored, interstitialLoaded: interstitial, videoReady: video });
    t.ads.showAdsIfNeeded();
    await settle();

    const showedAt = stored ?? NOW;
    expect(t.checkLines()).toEqual([
      `ads showed at: ${showedAt}, now it's ${NOW}, ${elapsed} has passed`,
    ]);
    expect(t.admob.interstitial.asked).toBe(asked);
    const actual =
      t.admob.interstitial.shows > 0
        ? 'interstitial'
        : t.unity.shown.length > 0
          ? 'video'
          : 'nothing';
    expect(actual).toBe(shown);
    expect(t.admob.interstitial.shows + t.unity.shown.length).toBeLessThanOrEqual(1);
    await expect(t.storedTime()).resolves.toBe(String(after));
  });

  it('tries again at every later opportunity while nothing could be shown', async () => {
    const t = await setup({ stored: NOW - 600_000 });
    t.ads.showAdsIfNeeded();
    await settle();
    t.admob.interstitial.loaded = true;
    t.clock.now += 1_000;
    t.ads.showAdsIfNeeded();
    await settle();
    expect(t.admob.interstitial.shows).toBe(1);
    await expect(t.storedTime()).resolves.toBe(String(NOW + 1_000));
  });

  it('a few seconds after a shown advertisement, prints its line and shows nothing', async () => {
    const t = await setup({ stored: NOW - 600_000, interstitialLoaded: true });
    t.ads.showAdsIfNeeded();
    await settle();
    t.clock.now += 5_000;
    t.ads.showAdsIfNeeded();
    await settle();
    expect(t.checkLines()[1]).toBe(
      `ads showed at: ${NOW}, now it's ${NOW + 5_000}, 5.0 has passed`,
    );
    expect(t.admob.interstitial.shows).toBe(1);
  });

  it('uses whole milliseconds of the clock, truncated', async () => {
    const t = await setup({ stored: NOW - 301_500 });
    t.clock.now = NOW + 0.9;
    t.ads.showAdsIfNeeded();
    await settle();
    expect(t.checkLines()).toEqual([
      `ads showed at: ${NOW - 301_500}, now it's ${NOW}, 301.5 has passed`,
    ]);
  });

  it('a clock set back before the stored time shows nothing', async () => {
    const t = await setup({ stored: NOW + 2_500, interstitialLoaded: true });
    t.ads.showAdsIfNeeded();
    await settle();
    expect(t.checkLines()).toEqual([
      `ads showed at: ${NOW + 2_500}, now it's ${NOW}, -2.5 has passed`,
    ]);
    expect(t.admob.interstitial.shows).toBe(0);
  });
});

describe('AdsManager overlapping opportunities', () => {
  it('two opportunities at once show at most one advertisement', async () => {
    const t = await setup({ stored: NOW - 600_000, interstitialLoaded: true, videoReady: true });
    t.ads.showAdsIfNeeded();
    t.ads.showAdsIfNeeded();
    await settle();
    expect(t.admob.interstitial.shows + t.unity.shown.length).toBe(1);
    expect(t.checkLines()).toHaveLength(1);
  });

  it('an opportunity while the check waits for AdMob does nothing', async () => {
    const t = await setup({ stored: NOW - 600_000, videoReady: true });
    let answer: (loaded: boolean) => void = () => {};
    t.admob.interstitial.answer = () => new Promise((resolve) => (answer = resolve));
    t.ads.showAdsIfNeeded();
    await settle();
    t.ads.showAdsIfNeeded();
    await settle();
    answer(false);
    await settle();
    expect(t.admob.interstitial.asked).toBe(1);
    expect(t.unity.shown).toEqual(['video']);
    expect(t.checkLines()).toHaveLength(1);
  });

  it('takes the next opportunity once the check has ended', async () => {
    const t = await setup({ stored: NOW - 600_000 });
    t.ads.showAdsIfNeeded();
    await settle();
    t.ads.showAdsIfNeeded();
    await settle();
    expect(t.checkLines()).toHaveLength(2);
  });
});

describe('AdsManager start-up', () => {
  it('starts Unity Ads first, then AdMob, and returns without waiting', async () => {
    const unity = jest.spyOn(UnityAdsManager.prototype, 'initAds');
    const admob = jest.spyOn(AdmobManager.prototype, 'initAds');
    const lookup = jest.spyOn(Helper, 'getAppId').mockReturnValue(new Promise(() => {}));
    try {
      const admobSdk = new FakeAdmobSdk();
      const ads = new AdsManager({ admobSdk, unitySdk: new FakeUnitySdk(), platform: 'ios' });
      expect(unity).not.toHaveBeenCalled();
      await settle();
      expect(unity.mock.invocationCallOrder[0]).toBeLessThan(admob.mock.invocationCallOrder[0]!);
      expect(ads.unityAdsManager.isVideoReady).toBe(false);
      expect(admobSdk.interstitials).toEqual([]);
    } finally {
      unity.mockRestore();
      admob.mockRestore();
      lookup.mockRestore();
    }
  });

  it('before the interstitial exists, lets Unity Ads serve', async () => {
    const lookup = jest.spyOn(Helper, 'getAppId').mockReturnValue(new Promise(() => {}));
    await AsyncStorage.setItem(LAST_ADS_SHOW_TIME_KEY, String(NOW - 600_000));
    const unity = new FakeUnitySdk();
    const admob = new FakeAdmobSdk();
    const ads = new AdsManager({
      preferences: new PreferencesOpener(),
      now: () => NOW,
      admobSdk: admob,
      unitySdk: unity,
      platform: 'android',
    });
    await settle();
    unity.listener.onUnityAdsReady('video');
    ads.showAdsIfNeeded();
    await settle();
    expect(admob.interstitials).toEqual([]);
    expect(unity.shown).toEqual(['video']);
    lookup.mockRestore();
  });
});

describe('AdsManager with a failing preferences store', () => {
  function flakyStorage() {
    const state = { failing: true };
    const storage: KeyValueStorage = {
      getAllKeys: () =>
        state.failing
          ? Promise.reject(new Error('storage unavailable'))
          : AsyncStorage.getAllKeys(),
      multiGet: (keys) => AsyncStorage.multiGet(keys),
      setItem: (key, value) => AsyncStorage.setItem(key, value),
    };
    return { storage, state };
  }

  it('ends the check quietly, without an advertisement, and starts afresh next time', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const { storage, state } = flakyStorage();
      const t = await setup({ stored: NOW - 600_000, interstitialLoaded: true, storage });
      expect(() => t.ads.showAdsIfNeeded()).not.toThrow();
      await settle();
      expect(t.checkLines()).toEqual([]);
      expect(t.admob.interstitial.shows).toBe(0);
      expect(logs.lines()).toContain(
        'Ad check ended without an advertisement: Error: storage unavailable',
      );

      state.failing = false;
      t.ads.showAdsIfNeeded();
      await settle();
      expect(t.admob.interstitial.shows).toBe(1);
      await expect(t.storedTime()).resolves.toBe(String(NOW));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('formatSeconds', () => {
  it.each([
    [0, '0.0'],
    [301, '301.0'],
    [301.5, '301.5'],
    [12.5, '12.5'],
    [301.234, '301.234'],
    [300.001, '300.001'],
    [-2.5, '-2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1_700_000_000, '1700000000.0'],
  ])('writes %p as %s', (seconds, text) => {
    expect(formatSeconds(seconds)).toBe(text);
  });
});

describe('AdsManager and the answers to the privacy notice', () => {
  const AGREED = storedAnswer('agreed', 'agreed');

  /** A manager over fakes that trace every consent step and SDK call, with `stored` kept. */
  async function phone(stored: string | null = AGREED, facts?: Partial<AdConsentFacts>) {
    if (stored !== null) await AsyncStorage.setItem(PRIVACY_CONSENT_KEY, stored);
    await AsyncStorage.setItem(LAST_ADS_SHOW_TIME_KEY, String(NOW - 600_000));
    const lookup = jest.spyOn(Helper, 'getAppId').mockResolvedValue('com.nimbra.recipes');
    const trace: string[] = [];
    const consentSdk = new FakeConsentSdk(trace);
    if (facts) {
      consentSdk.facts = {
        google: 'obtained',
        gdprApplies: true,
        purposeConsents: '1111',
        tracking: 'granted',
        ...facts,
      };
    }
    const admob = new FakeAdmobSdk(trace);
    const unity = new FakeUnitySdk(trace);
    const make = () =>
      new AdsManager({
        preferences: new PreferencesOpener(),
        now: () => NOW,
        admobSdk: admob,
        unitySdk: unity,
        consentSdk,
        platform: 'android',
      });
    const ads = make();
    await settle();
    const sdkCalls = () => trace.filter((step) => step !== 'load');
    return { ads, make, admob, unity, consentSdk, trace, sdkCalls, lookup };
  }
  afterEach(() => jest.restoreAllMocks());

  const STARTED = startUpCalls();

  it.each([
    ['both answers agreed for this policy', AGREED, STARTED],
    ['the ad partners refused', storedAnswer('agreed', 'declined'), []],
    ['the ad partners not asked yet', storedAnswer('agreed'), []],
    ['an agreement to an older policy', storedAnswer('agreed', 'agreed', '1'), []],
    ['the first form of the answer, from before the policy had a version', 'true', []],
    ['a withdrawal', storedAnswer('withdrawn', 'agreed'), []],
    ['an answer in no known form', '{"answer":"yes"}', []],
  ])('with %s stored, the start-up runs as it should', async (_name, stored, calls) => {
    const { sdkCalls } = await phone(stored);
    expect(sdkCalls()).toEqual(calls);
  });

  it.each([
    [storedAnswer('agreed', 'agreed', '1'), true],
    ['true', true],
    ['false', false],
    [storedAnswer('declined'), false],
  ])('the stored answer %s asks again because the policy changed: %s', async (stored, asks) => {
    const { ads } = await phone(stored);
    expect(ads.consent.state).toBe(asks ? 'unanswered' : 'declined');
    expect(ads.consent.policyUpdated).toBe(asks);
  });

  it('starts only after both answers, the ad partners asked apart, and keeps the version', async () => {
    const { ads, sdkCalls } = await phone(null);
    await ads.consent.agree();
    await settle();
    expect(ads.consent.adPartners).toBe('unanswered');
    expect(sdkCalls()).toEqual([]);
    expect(await AsyncStorage.getItem(PRIVACY_CONSENT_KEY)).toBe(storedAnswer('agreed'));

    await ads.consent.answerAdPartners(true);
    await settle();
    expect(sdkCalls()).toEqual(STARTED);
    expect(JSON.parse((await AsyncStorage.getItem(PRIVACY_CONSENT_KEY))!)).toEqual({
      policy: POLICY_VERSION,
      answer: 'agreed',
      adPartners: 'agreed',
    });
  });

  it('a refusal of the ad partners stores it and leaves every opportunity without an ad', async () => {
    const { ads, admob, unity, sdkCalls } = await phone(storedAnswer('agreed'));
    await ads.consent.answerAdPartners(false);
    ads.showAdsIfNeeded();
    await settle();
    expect(sdkCalls()).toEqual([]);
    expect(admob.interstitials).toEqual([]);
    expect(unity.shown).toEqual([]);
    expect(await AsyncStorage.getItem(PRIVACY_CONSENT_KEY)).toBe(
      storedAnswer('agreed', 'declined'),
    );
  });

  it.each([
    ['the policy', (ads: AdsManager) => ads.consent.decline(), storedAnswer('withdrawn', 'agreed')],
    [
      'the ad partners',
      (ads: AdsManager) => ads.consent.answerAdPartners(false),
      storedAnswer('agreed', 'declined'),
    ],
  ])(
    'a withdrawal of %s stops both SDKs at once, shows nothing more, and starts nothing next time',
    async (_name, withdraw, stored) => {
      const { ads, make, admob, unity, trace, sdkCalls } = await phone();
      admob.interstitial.loaded = true;
      unity.listener.onUnityAdsReady('video');
      expect(ads.admobManager.getBanner()).not.toBeNull();

      trace.length = 0;
      const answered = withdraw(ads);
      await Promise.resolve();
      expect(sdkCalls()).toEqual([
        'unity.consent=false',
        'unity.pipl=false',
        'unity.stop',
        'interstitial.dispose',
      ]);
      await expect(answered).resolves.toBe(true);
      ads.showAdsIfNeeded();
      await settle();
      expect(admob.interstitial.shows).toBe(0);
      expect(unity.shown).toEqual([]);
      expect(ads.admobManager.getBanner()).toBeNull();
      expect(await AsyncStorage.getItem(PRIVACY_CONSENT_KEY)).toBe(stored);

      trace.length = 0;
      make();
      await settle();
      expect(trace).toEqual([]);
    },
  );

  it('agreed again after a withdrawal, starts both SDKs again', async () => {
    const { ads, admob, unity } = await phone();
    await ads.consent.decline();
    await ads.consent.agree();
    await ads.consent.answerAdPartners(true);
    await settle();
    expect(unity.initialisations).toHaveLength(2);
    expect(admob.initialized).toHaveLength(2);
    expect(admob.interstitials).toHaveLength(2);
  });

  it.each([
    ['personalised ads consented', {}, true],
    ["personalised ads refused in Google's form", { purposeConsents: '1100' }, false],
    ['tracking denied', { tracking: 'denied' as const }, false],
  ])('%s: Unity Ads is told before it starts', async (_name, facts, consented) => {
    const { sdkCalls } = await phone(AGREED, facts);
    expect(sdkCalls()).toEqual(startUpCalls({ personalised: consented }));
  });

  it('asks for tracking not after the notice but at the first ad opportunity, then starts', async () => {
    const { ads, consentSdk, sdkCalls } = await phone(null);
    consentSdk.tracking = 'undetermined';
    await ads.consent.agree();
    await ads.consent.answerAdPartners(true);
    await settle();
    expect(sdkCalls()).toEqual(['gatherConsent', 'adConsentFacts']);

    ads.showAdsIfNeeded();
    await settle();
    expect(sdkCalls()).toEqual(startUpCalls({ trackingAsked: true }));
  });

  it('asks for tracking at an opportunity after the agreement, not at one that came before it', async () => {
    const { ads, consentSdk, sdkCalls } = await phone(null);
    consentSdk.tracking = 'undetermined';
    await ads.consent.decline();
    // Recipes opened while the answer is "不同意".
    ads.showAdsIfNeeded();
    await settle();
    // Agreed later on the privacy page: its button is not followed by the request.
    await ads.consent.agree();
    await ads.consent.answerAdPartners(true);
    await settle();
    expect(sdkCalls()).toEqual(['gatherConsent', 'adConsentFacts']);

    ads.showAdsIfNeeded();
    await settle();
    expect(sdkCalls()).toContain('requestTracking');
    expect(sdkCalls()).toContain('unity.initialize');
  });

  it("never asks for tracking where Google's answer refuses personalised ads", async () => {
    const { ads, sdkCalls } = await phone(AGREED, {
      purposeConsents: '1100',
      tracking: 'undetermined',
    });
    ads.showAdsIfNeeded();
    await settle();
    expect(sdkCalls()).not.toContain('requestTracking');
    expect(sdkCalls()).toContain('unity.initialize');
  });

  it("starts neither SDK where Google's answer allows no ads, both once its form allows them", async () => {
    await AsyncStorage.setItem(PRIVACY_CONSENT_KEY, AGREED);
    // Long past the last advertisement: an opportunity would show one.
    await AsyncStorage.setItem(LAST_ADS_SHOW_TIME_KEY, '0');
    const trace: string[] = [];
    const consentSdk = new FakeConsentSdk(trace);
    consentSdk.canRequestAds = false;
    consentSdk.privacyOptions = true;
    jest.spyOn(Helper, 'getAppId').mockResolvedValue('com.nimbra.recipes');
    const unity = new FakeUnitySdk(trace);
    const ads = new AdsManager({
      admobSdk: new FakeAdmobSdk(trace),
      unitySdk: unity,
      consentSdk,
    });
    await settle();
    expect(trace).toEqual(['gatherConsent']);
    expect(ads.consent.privacyOptionsRequired).toBe(true);

    consentSdk.canRequestAds = true;
    await ads.showPrivacyOptions();
    await ads.showPrivacyOptions();
    await settle();
    expect(consentSdk.optionsShown).toBe(2);
    expect(trace.filter((step) => step.endsWith('.initialize'))).toEqual([
      'unity.initialize',
      'admob.initialize',
    ]);

    // The form answered again, now without ads: both stop, the banner goes, and a video whose
    // load was under way at the stop is not shown.
    expect(ads.admobManager.getBanner()).not.toBeNull();
    consentSdk.canRequestAds = false;
    await ads.showPrivacyOptions();
    expect(trace.slice(-2)).toEqual(['unity.stop', 'interstitial.dispose']);
    expect(ads.consent.allowsAds).toBe(true);
    expect(ads.admobManager.getBanner()).toBeNull();
    unity.listener.onUnityAdsReady('video');
    ads.showAdsIfNeeded();
    await settle();
    expect(logs.lines().some((line) => line.startsWith('ads showed at: 0,'))).toBe(true);
    expect(unity.shown).toEqual([]);
  });

  it("starts no SDK when consent is withdrawn while Google's form is open", async () => {
    await AsyncStorage.setItem(PRIVACY_CONSENT_KEY, AGREED);
    const trace: string[] = [];
    const consentSdk = new FakeConsentSdk(trace);
    let closeForm = () => {};
    consentSdk.formOpen = new Promise((resolve) => (closeForm = resolve));
    const ads = new AdsManager({
      admobSdk: new FakeAdmobSdk(trace),
      unitySdk: new FakeUnitySdk(trace),
      consentSdk,
      platform: 'android',
    });
    await settle();
    expect(trace).toEqual(['gatherConsent']);
    await ads.consent.decline();
    closeForm();
    await settle();
    expect(trace).toEqual(['gatherConsent']);
  });

  it('keeps an answer that cannot be stored for this run, and says so', async () => {
    const failing: KeyValueStorage = {
      getAllKeys: async () => [],
      multiGet: async () => [],
      setItem: async () => {
        throw new Error('quota exceeded');
      },
    };
    const unity = new FakeUnitySdk();
    const ads = new AdsManager({
      preferences: new PreferencesOpener(failing),
      admobSdk: new FakeAdmobSdk(),
      unitySdk: unity,
      consentSdk: new FakeConsentSdk(),
    });
    await settle();
    expect(ads.consent.state).toBe('unanswered');
    await expect(ads.consent.agree()).resolves.toBe(false);
    await ads.consent.answerAdPartners(true);
    await settle();
    expect(ads.consent.answerStored).toBe(false);
    expect(unity.initialisations).toHaveLength(1);
  });
});
