import { captureConsole, FakeUnitySdk, settle } from './fakeAdSdks';
import type { FinishState } from './sdk/unityAdsSdk.types';
import { RETRY_INTERVAL_MS, UnityAdsManager } from './unityAdsManager';

const gameIds = { android: '1234567', ios: '7654321' };

let logs: ReturnType<typeof captureConsole>;
beforeEach(() => {
  logs = captureConsole();
});
afterEach(() => logs.restore());

function started() {
  const sdk = new FakeUnitySdk();
  const manager = new UnityAdsManager({ sdk, gameIds, platform: 'android', testMode: false });
  manager.initAds();
  return { sdk, manager };
}

describe('UnityAdsManager', () => {
  it.each([
    ['android', gameIds.android],
    ['ios', gameIds.ios],
  ] as const)('initialises on %s with its game ID and the video placement', (platform, gameId) => {
    const sdk = new FakeUnitySdk();
    const manager = new UnityAdsManager({ sdk, gameIds, platform, testMode: false });
    manager.initAds();
    expect(sdk.initialisations).toEqual([{ gameId, testMode: false, placementIds: ['video'] }]);
    expect(sdk.listener).toBe(manager);
  });

  it('is not ready before any ready event, and asks nothing of the SDK', () => {
    const { sdk, manager } = started();
    expect(manager.showAds()).toBe(false);
    expect(sdk.shown).toEqual([]);
  });

  it('shows "video" once it is ready, until the start event marks it used', () => {
    const { sdk, manager } = started();
    manager.onUnityAdsReady('video');
    expect(manager.showAds()).toBe(true);
    expect(sdk.shown).toEqual(['video']);
    expect(manager.isVideoReady).toBe(true);

    manager.onUnityAdsStart('video');
    expect(manager.showAds()).toBe(false);
    expect(sdk.shown).toEqual(['video']);

    manager.onUnityAdsReady('video');
    expect(manager.showAds()).toBe(true);
  });

  it('leaves the flag alone for events of other placements', () => {
    const { manager } = started();
    manager.onUnityAdsReady('rewardedVideo');
    expect(manager.showAds()).toBe(false);
    manager.onUnityAdsReady('video');
    manager.onUnityAdsStart('rewardedVideo');
    expect(manager.isVideoReady).toBe(true);
    expect(logs.lines()).toEqual(['Ready: rewardedVideo', 'Ready: video', 'Start: rewardedVideo']);
  });

  it('clears the flag when initialised again', () => {
    const { manager } = started();
    manager.onUnityAdsReady('video');
    manager.initAds();
    expect(manager.isVideoReady).toBe(false);
  });

  it.each<FinishState>(['error', 'skipped', 'completed'])(
    'writes one line for a finish with %s and changes nothing',
    (result) => {
      const { manager } = started();
      manager.onUnityAdsReady('video');
      manager.onUnityAdsFinish('video', result);
      expect(logs.lines().slice(1)).toEqual([`Finished video with ${result}`]);
      expect(manager.isVideoReady).toBe(true);
    },
  );

  it('writes one line for an error, naming its kind and message, and changes nothing', () => {
    const { manager } = started();
    manager.onUnityAdsError('show_error', 'Showing video failed');
    expect(logs.lines()).toEqual(['show_error occurred: Showing video failed']);
    expect(manager.isVideoReady).toBe(false);
  });

  it('on the web, fails initialisation with the unsupported-platform line and is never ready', async () => {
    const manager = new UnityAdsManager({ platform: 'web' });
    manager.initAds();
    await settle();
    expect(logs.lines()).toEqual([
      'initialize_failed occurred: Unsupported Platform! Only Android and IOS are supported!',
    ]);
    expect(manager.showAds()).toBe(false);
  });
});

describe('UnityAdsManager after a failed start', () => {
  const START = 1_700_000_000_000;

  /** A manager on Android over a fake clock, whose foreground returns the test makes. */
  function offlineAtStart(trace: string[] = []) {
    const sdk = new FakeUnitySdk(trace);
    const clock = { now: START };
    const consent = { allowsAds: true };
    const foreground = new Set<() => void>();
    const manager = new UnityAdsManager({
      sdk,
      gameIds,
      platform: 'android',
      testMode: false,
      now: () => clock.now,
      onForeground: (listener) => {
        foreground.add(listener);
        return () => foreground.delete(listener);
      },
      allowed: () => consent.allowsAds,
    });
    manager.initAds();
    const comeBack = (afterMs: number) => {
      clock.now += afterMs;
      foreground.forEach((listener) => listener());
    };
    return { sdk, manager, foreground, comeBack, consent };
  }

  it('tries again at a return to the foreground, at most once a minute', () => {
    const { sdk, manager, comeBack } = offlineAtStart();
    manager.onUnityAdsError('initialize_failed', 'Initialisation failed: no network');
    comeBack(RETRY_INTERVAL_MS - 1);
    expect(sdk.initialisations).toHaveLength(1);
    comeBack(1);
    expect(sdk.initialisations).toHaveLength(2);
    expect(sdk.initialisations[1]).toEqual(sdk.initialisations[0]);

    // Failed again: the minute counts from this attempt.
    manager.onUnityAdsError('initialize_failed', 'Initialisation failed: no network');
    comeBack(30_000);
    expect(sdk.initialisations).toHaveLength(2);
    comeBack(30_000);
    expect(sdk.initialisations).toHaveLength(3);
  });

  it('stops watching once the SDK is ready, and the video shows', () => {
    const { sdk, manager, foreground, comeBack } = offlineAtStart();
    manager.onUnityAdsError('initialize_failed', 'Initialisation failed: no network');
    comeBack(RETRY_INTERVAL_MS);
    manager.onUnityAdsReady('video');
    expect(foreground.size).toBe(0);
    comeBack(10 * RETRY_INTERVAL_MS);
    expect(sdk.initialisations).toHaveLength(2);
    expect(manager.showAds()).toBe(true);
  });

  it('does not try again once consent is withdrawn, and stops watching', () => {
    const { sdk, manager, foreground, comeBack, consent } = offlineAtStart();
    manager.onUnityAdsError('initialize_failed', 'Initialisation failed: no network');
    consent.allowsAds = false;
    comeBack(RETRY_INTERVAL_MS);
    expect(sdk.initialisations).toHaveLength(1);
    expect(foreground.size).toBe(0);
  });

  it('stopped, tells the SDK no to both flags, ends the retry watch and shows nothing', () => {
    const trace: string[] = [];
    const { manager, foreground } = offlineAtStart(trace);
    manager.setConsent(true);
    manager.onUnityAdsReady('video');
    manager.onUnityAdsError('initialize_failed', 'Initialisation failed: no network');
    trace.length = 0;

    manager.stop();
    expect(trace).toEqual(['unity.consent=false', 'unity.pipl=false', 'unity.stop']);
    expect(foreground.size).toBe(0);
    expect(manager.showAds()).toBe(false);
    manager.stop();
    expect(trace).toHaveLength(3);
    // What the SDK still reports of the start and load under way at the stop starts nothing anew.
    manager.onUnityAdsReady('video');
    manager.onUnityAdsError('initialize_failed', 'Initialisation failed: no network');
    expect(foreground.size).toBe(0);
    expect(manager.showAds()).toBe(false);

    // Started again, it starts without the personalised consent until told anew.
    manager.initAds();
    expect(trace.slice(3)).toEqual(['unity.consent=false', 'unity.pipl=true', 'unity.initialize']);
  });

  it.each([
    ['an error that is not a failed start', 'show_error'],
    ['a missing native module', 'not_initialized'],
    ['a bad game id', 'invalid_argument'],
  ] as const)('does not try again after %s', (_, error) => {
    const { sdk, manager, foreground, comeBack } = offlineAtStart();
    manager.onUnityAdsError(error, 'failed');
    comeBack(RETRY_INTERVAL_MS);
    expect(foreground.size).toBe(0);
    expect(sdk.initialisations).toHaveLength(1);
  });
});
