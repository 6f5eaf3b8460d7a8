import { useCallback } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';

import { useDataManagerOperations } from '../network/DataManagerProvider';
import type { PrivacyConsent } from './privacyConsent';

/** The answer to the privacy notice, picked as `useDataManager` picks: redraws when the pick differs. */
export function usePrivacyConsent<T>(select: (consent: PrivacyConsent) => T): T {
  const { consent } = useDataManagerOperations().adsManager;
  const subscribe = useCallback((onChange: () => void) => consent.addListener(onChange), [consent]);
  const version = useCallback(() => consent.version, [consent]);
  return useSyncExternalStoreWithSelector(subscribe, version, version, () => select(consent));
}
