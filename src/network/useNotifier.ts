import { useCallback } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';

import type { ChangeNotifier } from './changeNotifier';

/**
 * What a component shows, picked from a change notifier: it redraws after a notification only
 * when the pick differs from the last one (`isEqual`).
 */
export function useNotifier<N extends ChangeNotifier, T>(
  notifier: N,
  select: (notifier: N) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const subscribe = useCallback(
    (onChange: () => void) => notifier.addListener(onChange),
    [notifier],
  );
  // The notifier itself never changes; its version grows with every notification.
  const version = useCallback(() => notifier.version, [notifier]);
  return useSyncExternalStoreWithSelector(
    subscribe,
    version,
    // A pre-rendered page reads the same notifier.
    version,
    () => select(notifier),
    isEqual,
  );
}
