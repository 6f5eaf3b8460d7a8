import { requireOptionalNativeModule } from 'expo';

import type * as Tracking from 'expo-tracking-transparency';

import type { AdConsentFacts, ConsentSdk } from './consentSdk.types';
import { loadGoogleConsent } from './googleConsent';
import type { GoogleConsent, GoogleConsentInfo } from './googleConsent.types';

function logFailure(what: string) {
  return (error: unknown) => console.log(`${what}: ${String(error)}`);
}

type TrackingRequest = Pick<ConsentSdk, 'requestTracking'> & {
  status(): Promise<AdConsentFacts['tracking']>;
};

// The library looks its native module up when it is imported and throws where that is missing (a
// binary made before it was added, a browser), so the module is looked for first. The library
// answers "granted" on Android without asking anything.
function loadTracking(): TrackingRequest {
  if (!requireOptionalNativeModule('ExpoTrackingTransparency')) {
    return {
      requestTracking: async () =>
        console.log('The tracking request is not in this build: nothing asked'),
      status: async () => 'undetermined',
    };
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only once the module is known to be there
  const library = require('expo-tracking-transparency') as typeof Tracking;
  return {
    requestTracking: () =>
      library
        .requestTrackingPermissionsAsync()
        .then(() => undefined, logFailure('The tracking request failed')),
    // A permission that cannot be read counts as not given.
    status: () =>
      library.getTrackingPermissionsAsync().then(
        (permission) => permission.status,
        (error: unknown) => {
          logFailure('The tracking permission could not be read')(error);
          return 'undetermined' as const;
        },
      ),
  };
}

// Read after the flow: the TCF data are what Google's form last stored on the device.
function googleFacts(google: GoogleConsent, tracking: TrackingRequest): Promise<AdConsentFacts> {
  const read = <T>(step: () => Promise<T>, fallback: T, what: string) =>
    step().catch((error: unknown) => {
      logFailure(`${what} could not be read`)(error);
      return fallback;
    });
  return Promise.all([
    read(
      () => google.getConsentInfo().then((info) => info.status),
      'unknown' as const,
      'The consent status',
    ),
    read(() => google.getGdprApplies(), true, 'Whether the GDPR applies'),
    read(() => google.getPurposeConsents(), '', 'The purpose consents'),
    tracking.status(),
  ]).then(([status, gdprApplies, purposeConsents, trackingStatus]) => ({
    google: status,
    gdprApplies,
    purposeConsents,
    tracking: trackingStatus,
  }));
}

function googleConsent(google: GoogleConsent, tracking: TrackingRequest) {
  // What the consent of an earlier run allows, when this run's flow could not complete (offline).
  const kept = () =>
    google.getConsentInfo().then(
      (info) => info.canRequestAds,
      (error: unknown) => {
        logFailure('The stored ad consent could not be read')(error);
        return false;
      },
    );
  const canRequestAds = (step: () => Promise<GoogleConsentInfo>, failed: string) =>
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
      canRequestAds(() => google.gatherConsent(), 'The ad consent flow did not complete'),
    requestTracking: tracking.requestTracking,
    privacyOptionsRequired: () =>
      google.getConsentInfo().then(
        (info) => info.privacyOptionsRequired,
        () => false,
      ),
    showPrivacyOptions: () =>
      canRequestAds(
        () => google.showPrivacyOptionsForm(),
        'The privacy options form could not be shown',
      ),
    adConsentFacts: () => googleFacts(google, tracking),
  } satisfies ConsentSdk;
}

// The notice is asked for even where an SDK is missing: the others still collect.
function load(): ConsentSdk {
  const tracking = loadTracking();
  const google = loadGoogleConsent();
  if (google === null) {
    return {
      noticeRequired: true,
      gatherConsent: async () => {
        console.log('AdMob is not in this build: no ad consent to gather');
        return false;
      },
      requestTracking: tracking.requestTracking,
      privacyOptionsRequired: async () => false,
      showPrivacyOptions: async () => false,
      adConsentFacts: async () => ({
        google: 'unknown',
        gdprApplies: true,
        purposeConsents: '',
        tracking: await tracking.status(),
      }),
    };
  }
  return googleConsent(google, tracking);
}

export const consentSdk = load() satisfies ConsentSdk;
