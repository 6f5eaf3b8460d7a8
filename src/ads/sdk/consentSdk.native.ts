import {
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import { TurboModuleRegistry } from 'react-native';

import type * as Library from 'react-native-google-mobile-ads';

import type { AdConsentFacts, ConsentSdk } from './consentSdk.types';

function logFailure(what: string) {
  return (error: unknown) => console.log(`${what}: ${String(error)}`);
}

// The library answers "granted" on Android without asking anything.
const requestTracking = () =>
  requestTrackingPermissionsAsync().then(
    () => undefined,
    logFailure('The tracking request failed'),
  );

// A permission that cannot be read counts as not given.
const trackingStatus = (): Promise<AdConsentFacts['tracking']> =>
  getTrackingPermissionsAsync().then(
    (permission) => permission.status,
    (error: unknown) => {
      logFailure('The tracking permission could not be read')(error);
      return 'undetermined' as const;
    },
  );

const GOOGLE_STATUS: Record<string, AdConsentFacts['google']> = {
  REQUIRED: 'required',
  OBTAINED: 'obtained',
  NOT_REQUIRED: 'notRequired',
};

// Read after the flow: the TCF data are what Google's form last stored on the device.
function googleFacts(AdsConsent: typeof Library.AdsConsent): Promise<AdConsentFacts> {
  const read = <T>(step: () => Promise<T>, fallback: T, what: string) =>
    step().catch((error: unknown) => {
      logFailure(`${what} could not be read`)(error);
      return fallback;
    });
  return Promise.all([
    read<string>(
      () => AdsConsent.getConsentInfo().then((info) => info.status),
      'UNKNOWN',
      'The consent status',
    ),
    read(() => AdsConsent.getGdprApplies(), true, 'Whether the GDPR applies'),
    read(() => AdsConsent.getPurposeConsents(), '', 'The purpose consents'),
    trackingStatus(),
  ]).then(([status, gdprApplies, purposeConsents, tracking]) => ({
    google: GOOGLE_STATUS[status] ?? 'unknown',
    gdprApplies,
    purposeConsents,
    tracking,
  }));
}

function googleConsent({ AdsConsent, AdsConsentPrivacyOptionsRequirementStatus }: typeof Library) {
  // What the consent of an earlier run allows, when this run's flow could not complete (offline).
  const kept = () =>
    AdsConsent.getConsentInfo().then(
      (info) => info.canRequestAds,
      (error: unknown) => {
        logFailure('The stored ad consent could not be read')(error);
        return false;
      },
    );
  const canRequestAds = (step: () => Promise<Library.AdsConsentInfo>, failed: string) =>
    step().then(
      (info) => info.canRequestAds,
      (error: unknown) => {
        logFailure(failed)(error);
        return kept();
      },
    );
  return {
    noticeRequired: true,
    gatherConsent: () =>
      canRequestAds(() => AdsConsent.gatherConsent(), 'The ad consent flow did not complete'),
    requestTracking,
    privacyOptionsRequired: () =>
      AdsConsent.getConsentInfo().then(
        (info) =>
          info.privacyOptionsRequirementStatus ===
          AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
        () => false,
      ),
    showPrivacyOptions: () =>
      canRequestAds(
        () => AdsConsent.showPrivacyOptionsForm(),
        'The privacy options form could not be shown',
      ),
    adConsentFacts: () => googleFacts(AdsConsent),
  } satisfies ConsentSdk;
}

// As for the ad SDK itself: a binary without the library's native consent module (Expo Go, Jest)
// would throw on importing the library, so the module is looked for first.
function load(): ConsentSdk {
  if (!TurboModuleRegistry.get('RNGoogleMobileAdsConsentModule')) {
    return {
      noticeRequired: true,
      gatherConsent: async () => {
        console.log('AdMob is not in this build: no ad consent to gather');
        return false;
      },
      requestTracking,
      privacyOptionsRequired: async () => false,
      showPrivacyOptions: async () => false,
      adConsentFacts: async () => ({
        google: 'unknown',
        gdprApplies: true,
        purposeConsents: '',
        tracking: await trackingStatus(),
      }),
    };
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only once the module is known to be there
  return googleConsent(require('react-native-google-mobile-ads') as typeof Library);
}

export const consentSdk = load() satisfies ConsentSdk;
