import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { DataManager } from './dataManager';

const DataManagerContext = createContext<DataManager | null>(null);

export function DataManagerProvider({
  manager,
  children,
}: {
  manager: DataManager;
  children: ReactNode;
}) {
  return <DataManagerContext.Provider value={manager}>{children}</DataManagerContext.Provider>;
}

/** The shared manager without subscribing: the caller redraws only on its own state changes. */
export function useDataManagerInstance(): DataManager {
  const manager = useContext(DataManagerContext);
  if (!manager) throw new Error('useDataManager must be used below <DataManagerProvider>');
  return manager;
}

/** The shared manager; the calling component re-renders on every notification. */
export function useDataManager(): DataManager {
  const manager = useDataManagerInstance();
  const version = () => manager.version;
  // The same snapshot serves a page rendered ahead of time and the render that adopts it.
  useSyncExternalStore((onChange) => manager.addListener(onChange), version, version);
  return manager;
}
