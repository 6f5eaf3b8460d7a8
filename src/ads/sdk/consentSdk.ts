import type { ConsentSdk } from './consentSdk.types';

// The web has no ad SDK that collects anything: no notice, nothing to ask, nothing to withdraw.
export const consentSdk = {
  noticeRequired: false,
  gatherConsent: async () => true,
  requestTracking: async () => {},
  privacyOptionsRequired: async () => false,
  showPrivacyOptions: async () => true,
  adConsentFacts: async () => ({
    google: 'notRequired',
    gdprApplies: false,
    purposeConsents: '',
    tracking: 'granted',
  }),
} satisfies ConsentSdk;
