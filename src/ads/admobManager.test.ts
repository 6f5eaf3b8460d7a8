import { AdmobManager, type AdmobUnits } from './admobManager';
import type { AdsPlatform } from './adsPlatform';
import { captureConsole, FakeAdmobSdk, settle } from './fakeAdSdks';
import type { AdmobEventKind } from './sdk/admobSdk.types';

const units: AdmobUnits = {
  bannerAndroid: 'ca-app-pub-0000000000000001/1000000001',
  bannerIos: 'ca-app-pub-0000000000000001/1000000002',
  interstitialAndroid: 'ca-app-pub-0000000000000001/1000000003',
  interstitialIos: 'ca-app-pub-0000000000000001/1000000004',
};

let logs: ReturnType<typeof captureConsole>;
let trace: string[];

beforeEach(() => {
  trace = [];
  logs = captureConsole(trace);
});
afterEach(() => logs.restore());

async function started(options: { platform?: AdsPlatform; getAppId?: () => Promise<string> } = {}) {
  const sdk = new FakeAdmobSdk(trace);
  const manager = new AdmobManager({
    sdk,
    units,
    platform: options.platform ?? 'android',
    getAppId: options.getAppId ?? (async () => 'com.nimbra.recipes'),
  });
  manager.initAds();
  await settle();
  return { sdk, manager };
}

describe('AdmobManager', () => {
  it.each([
    ['android', units.bannerAndroid, units.interstitialAndroid],
    ['ios', units.bannerIos, units.interstitialIos],
    ['web', units.bannerIos, units.interstitialIos],
  ] as const)('on %s uses its banner and interstitial units', async (platform, banner, inter) => {
    const { sdk, manager } = await started({ platform });
    manager.getBanner();
    expect(sdk.banners.map((b) => [b.unitId, b.size])).toEqual([[banner, 'BANNER']]);
    expect(sdk.interstitial.unitId).toBe(inter);
  });

  it('starts the SDK with the app ID, then creates and loads the interstitial', async () => {
    const { sdk } = await started();
    expect(sdk.initialized).toEqual(['com.nimbra.recipes']);
    expect(sdk.interstitials).toHaveLength(1);
    expect(trace).toEqual(['admob.initialize', 'load', 'start loading admob intestitial']);
  });

  it('passes the fixed text of a failed app ID lookup to the SDK and still loads', async () => {
    const { sdk } = await started({ getAppId: async () => 'Failed to get app ID.' });
    expect(sdk.initialized).toEqual(['Failed to get app ID.']);
    expect(sdk.interstitial.loads).toBe(1);
  });

  it('neither starts the SDK nor creates an interstitial when the lookup fails otherwise', async () => {
    const { sdk, manager } = await started({ getAppId: () => Promise.reject(new Error('boom')) });
    expect(sdk.initialized).toEqual([]);
    expect(sdk.interstitials).toEqual([]);
    await expect(manager.showInterstitial()).resolves.toBe(false);
  });

  it('answers false when asked to show before the interstitial exists', async () => {
    const { sdk, manager } = await started({ getAppId: () => new Promise(() => {}) });
    await expect(manager.showInterstitial()).resolves.toBe(false);
    expect(sdk.interstitials).toEqual([]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('shows the interstitial only when loaded (loaded: %s)', async (loaded, shows) => {
    const { sdk, manager } = await started();
    sdk.interstitial.loaded = loaded;
    await expect(manager.showInterstitial()).resolves.toBe(loaded);
    expect(sdk.interstitial.shows).toBe(shows);
  });

  it('creates the banner once and hands the same one to every caller', async () => {
    const { sdk, manager } = await started();
    expect(manager.banner).toBeUndefined();
    const first = manager.getBanner();
    expect(manager.getBanner()).toBe(first);
    expect(sdk.banners).toHaveLength(1);
  });

  it('asks for no banner before the SDK has started, nor once it is stopped', async () => {
    const sdk = new FakeAdmobSdk(trace);
    const manager = new AdmobManager({ sdk, units, getAppId: async () => 'com.nimbra.recipes' });
    expect(manager.getBanner()).toBeNull();
    manager.initAds();
    // Started, but the app id not yet known: the SDK has not been initialised.
    expect(sdk.initialized).toEqual([]);
    await settle();
    expect(manager.getBanner()).not.toBeNull();

    manager.stop();
    expect(manager.getBanner()).toBeNull();
    expect(sdk.banners).toHaveLength(1);
  });

  it('stopped while the app id is looked up, initialises nothing', async () => {
    let answer: (id: string) => void = () => {};
    const sdk = new FakeAdmobSdk(trace);
    const manager = new AdmobManager({
      sdk,
      units,
      getAppId: () => new Promise((resolve) => (answer = resolve)),
    });
    manager.initAds();
    manager.stop();
    answer('com.nimbra.recipes');
    await settle();
    expect(sdk.initialized).toEqual([]);
    expect(sdk.interstitials).toEqual([]);
  });

  it('requests a new load when the interstitial closes, before writing its line', async () => {
    const { sdk } = await started();
    trace.length = 0;
    sdk.interstitial.emit('closed');
    expect(trace).toEqual(['load', 'Admob Interstitial Ad closed!']);
  });

  it('does not load again after a failed load, and answers false from then on', async () => {
    const { sdk, manager } = await started();
    sdk.interstitial.emit('failedToLoad', { code: 'no-fill', message: 'No ad to show.' });
    expect(logs.lines()).toContain('Admob Interstitial failed to load. :(');
    expect(sdk.interstitial.loads).toBe(1);
    await expect(manager.showInterstitial()).resolves.toBe(false);
  });

  it.each([
    ['loaded', 'New Admob Interstitial Ad loaded!', 'New Admob Banner Ad loaded!'],
    ['opened', 'Admob Interstitial Ad opened!', 'Admob Banner Ad opened!'],
    ['closed', 'Admob Interstitial Ad closed!', 'Admob Banner Ad closed!'],
    ['failedToLoad', 'Admob Interstitial failed to load. :(', 'Admob Banner failed to load. :('],
  ] as const)('writes one line for %s, with the ad type', async (kind, interLine, bannerLine) => {
    const { sdk, manager } = await started();
    manager.getBanner();
    const before = logs.lines().length;
    sdk.interstitial.emit(kind);
    sdk.banners[0]?.listener(kind);
    expect(logs.lines().slice(before)).toEqual([interLine, bannerLine]);
  });

  it('writes three lines for a reward, with its type and amount', () => {
    new AdmobManager({ sdk: new FakeAdmobSdk(), units }).handleEvent(
      'rewarded',
      { type: 'coins', amount: 10 },
      'Interstitial',
    );
    expect(logs.lines()).toEqual([
      'Reward callback fired. Thanks Corvel!',
      'Type: coins',
      'Amount: 10',
    ]);
  });

  it.each<AdmobEventKind>(['clicked', 'impression', 'leftApplication', 'completed', 'started'])(
    'writes nothing for %s',
    (kind) => {
      const manager = new AdmobManager({ sdk: new FakeAdmobSdk(), units });
      manager.handleEvent(kind, undefined, 'Interstitial');
      manager.handleEvent(kind, undefined, 'Banner');
      expect(logs.lines()).toEqual([]);
    },
  );
});
