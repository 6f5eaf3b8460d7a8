import { requireOptionalNativeModule } from 'expo';

import type * as Tracking from 'expo-tracking-transparency';

import type { ConsentSdk } from './consentSdk.types';
import { loadGoogleConsent } from './googleConsent';
import type { GoogleConsent, GoogleConsentInfo } from './googleConsent.types';

function logFailure(what: string) {
  return (error: unknown) => console.log(`${what}: ${String(error)}`);
}

// The library looks its native module up when it is imported and throws where that is missing (a
// binary made before it was added, a browser), so the module is looked for first. The library
// answers "granted" on Android without asking anything.
function loadTracking(): ConsentSdk['requestTracking'] {
  if (!requireOptionalNativeModule('ExpoTrackingTransparency')) {
    return async () => console.log('The tracking request is not in this build: nothing asked');
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only once the module is known to be there
  const library = require('expo-tracking-transparency') as typeof Tracking;
  return () =>
    library
      .requestTrackingPermissionsAsync()
      .then(() => undefined, logFailure('The tracking request failed'));
}

function googleConsent(google: GoogleConsent, requestTracking: ConsentSdk['requestTracking']) {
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
    requestTracking,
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
  } satisfies ConsentSdk;
}

// The notice is asked for even where an SDK is missing: the others still collect.
function load(): ConsentSdk {
  const requestTracking = loadTracking();
  const google = loadGoogleConsent();
  if (google === null) {
    return {
      noticeRequired: true,
      gatherConsent: async () => {
        console.log('AdMob is not in this build: no ad consent to gather');
        return false;
      },
      requestTracking,
      privacyOptionsRequired: async () => false,
      showPrivacyOptions: async () => false,
    };
  }
  return googleConsent(google, requestTracking);
}

export const consentSdk = load() satisfies ConsentSdk;
