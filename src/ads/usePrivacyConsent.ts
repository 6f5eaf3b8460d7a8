import { useDataManagerOperations } from '../network/DataManagerProvider';
import { useNotifier } from '../network/useNotifier';
import type { PrivacyConsent } from './privacyConsent';

/** The answer to the privacy notice, picked as `useDataManager` picks: redraws when the pick differs. */
export function usePrivacyConsent<T>(select: (consent: PrivacyConsent) => T): T {
  return useNotifier(useDataManagerOperations().adsManager.consent, select);
}
