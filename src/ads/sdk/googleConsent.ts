import type { GoogleConsent, LoadGoogleConsent } from './googleConsent.types';

// The AdMob library has no web build at all, so the phones' consent adapter meets the browser as
// a binary without the library's consent module.
export const loadGoogleConsent = ((): GoogleConsent | null => null) satisfies LoadGoogleConsent;
