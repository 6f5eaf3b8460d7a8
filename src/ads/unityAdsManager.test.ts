import { captureConsole, FakeUnitySdk, settle } from './fakeAdSdks';
import type { FinishState } from './sdk/unityAdsSdk.types';
import { UnityAdsManager } from './unityAdsManager';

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
