import { unityConsent } from '../unityConsent';
import type { ConsentSdk } from './consentSdk.types';

jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  AdsConsent: {
    gatherConsent: jest.fn(),
    getConsentInfo: jest.fn(),
    showPrivacyOptionsForm: jest.fn(),
    getGdprApplies: jest.fn(),
    getPurposeConsents: jest.fn(),
  },
  AdsConsentPrivacyOptionsRequirementStatus: {
    UNKNOWN: 'UNKNOWN',
    REQUIRED: 'REQUIRED',
    NOT_REQUIRED: 'NOT_REQUIRED',
  },
}));
jest.mock('expo-tracking-transparency', () => ({
  requestTrackingPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
  getTrackingPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
}));

type Mocked = {
  AdsConsent: Record<
    | 'gatherConsent'
    | 'getConsentInfo'
    | 'showPrivacyOptionsForm'
    | 'getGdprApplies'
    | 'getPurposeConsents',
    jest.Mock
  >;
};

const info = (canRequestAds: boolean, privacyOptionsRequirementStatus = 'NOT_REQUIRED') => ({
  status: 'OBTAINED',
  canRequestAds,
  privacyOptionsRequirementStatus,
  isConsentFormAvailable: true,
});

/** The adapter as a binary with or without the native modules of AdMob and the tracking request. */
function loadAdapter({ admob = true, tracking = true } = {}) {
  let loaded: { sdk: ConsentSdk; library: Mocked; trackingRequest: jest.Mock } | undefined;
  jest.isolateModules(() => {
    const { TurboModuleRegistry } = require('react-native');
    jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue(admob ? {} : null);
    jest.doMock('expo', () => ({
      requireOptionalNativeModule: (name: string) =>
        tracking && name === 'ExpoTrackingTransparency' ? {} : null,
    }));
    loaded = {
      sdk: require('./consentSdk').consentSdk,
      library: require('react-native-google-mobile-ads'),
      trackingRequest: require('expo-tracking-transparency').requestTrackingPermissionsAsync,
    };
  });
  return loaded!;
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the native consent adapter', () => {
  it("asks for the notice, and answers from Google's flow whether ads may be requested", async () => {
    const { sdk, library } = loadAdapter();
    expect(sdk.noticeRequired).toBe(true);
    library.AdsConsent.gatherConsent.mockResolvedValueOnce(info(false));
    await expect(sdk.gatherConsent()).resolves.toBe(false);
    library.AdsConsent.gatherConsent.mockResolvedValueOnce(info(true));
    await expect(sdk.gatherConsent()).resolves.toBe(true);
  });

  it('offline, answers from the consent an earlier run kept, and says why', async () => {
    const { sdk, library } = loadAdapter();
    library.AdsConsent.gatherConsent.mockRejectedValueOnce(new Error('network'));
    library.AdsConsent.getConsentInfo.mockResolvedValueOnce(info(true));
    await expect(sdk.gatherConsent()).resolves.toBe(true);
    expect(log).toHaveBeenCalledWith('The ad consent flow did not complete: Error: network');
  });

  it.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
    ['UNKNOWN', false],
  ])('privacy options %s: offered %s', async (status, offered) => {
    const { sdk, library } = loadAdapter();
    library.AdsConsent.getConsentInfo.mockResolvedValueOnce(info(true, status));
    await expect(sdk.privacyOptionsRequired()).resolves.toBe(offered);
  });

  it("shows Google's privacy options form and answers what it now allows", async () => {
    const { sdk, library } = loadAdapter();
    library.AdsConsent.showPrivacyOptionsForm.mockResolvedValueOnce(info(false));
    await expect(sdk.showPrivacyOptions()).resolves.toBe(false);
    expect(library.AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
  });

  it('makes the tracking request and never rejects, whatever the answer', async () => {
    const { sdk, trackingRequest } = loadAdapter();
    await expect(sdk.requestTracking()).resolves.toBeUndefined();
    trackingRequest.mockRejectedValueOnce(new Error('no scene'));
    await expect(sdk.requestTracking()).resolves.toBeUndefined();
    expect(trackingRequest).toHaveBeenCalledTimes(2);
  });

  it("reads Google's stored answer and the tracking permission", async () => {
    const { sdk, library } = loadAdapter();
    library.AdsConsent.getConsentInfo.mockResolvedValueOnce(info(true));
    library.AdsConsent.getGdprApplies.mockResolvedValueOnce(true);
    library.AdsConsent.getPurposeConsents.mockResolvedValueOnce('1011');
    await expect(sdk.adConsentFacts()).resolves.toEqual({
      google: 'obtained',
      gdprApplies: true,
      purposeConsents: '1011',
      tracking: 'denied',
    });
  });

  it('reads what cannot be read as no answer, and says why', async () => {
    const { sdk, library } = loadAdapter();
    library.AdsConsent.getConsentInfo.mockRejectedValueOnce(new Error('gone'));
    library.AdsConsent.getGdprApplies.mockRejectedValueOnce(new Error('gone'));
    library.AdsConsent.getPurposeConsents.mockRejectedValueOnce(new Error('gone'));
    await expect(sdk.adConsentFacts()).resolves.toMatchObject({
      google: 'unknown',
      gdprApplies: true,
      purposeConsents: '',
    });
    expect(log).toHaveBeenCalledWith('The purpose consents could not be read: Error: gone');
  });

  it('in a binary without the tracking request, answers "not asked", never "granted"', async () => {
    const { sdk, library, trackingRequest } = loadAdapter({ tracking: false });
    // Where Google asks nothing, only the tracking permission could still say no.
    library.AdsConsent.getConsentInfo.mockResolvedValue({ ...info(true), status: 'NOT_REQUIRED' });
    library.AdsConsent.getGdprApplies.mockResolvedValue(false);
    library.AdsConsent.getPurposeConsents.mockResolvedValue('');
    await sdk.requestTracking();
    const facts = await sdk.adConsentFacts();
    expect(facts.tracking).toBe('undetermined');
    expect(trackingRequest).not.toHaveBeenCalled();
    expect(unityConsent(facts)).toBe(false);
  });

  // A browser too: neither library has a web build.
  it('in a binary without AdMob or the tracking request, asks for the notice and says what is missing, once each', async () => {
    const { sdk, library, trackingRequest } = loadAdapter({ admob: false, tracking: false });
    expect(sdk.noticeRequired).toBe(true);
    await expect(sdk.gatherConsent()).resolves.toBe(false);
    await expect(sdk.requestTracking()).resolves.toBeUndefined();
    await expect(sdk.privacyOptionsRequired()).resolves.toBe(false);
    expect(library.AdsConsent.gatherConsent).not.toHaveBeenCalled();
    await expect(sdk.adConsentFacts()).resolves.toMatchObject({ google: 'unknown' });
    expect(trackingRequest).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([
      ['AdMob is not in this build: no ad consent to gather'],
      ['The tracking request is not in this build: nothing asked'],
    ]);
  });
});
