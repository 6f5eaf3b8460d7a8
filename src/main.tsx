import { useEffect, useState } from 'react';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { AppStack } from './shell/AppStack';
import type { RateManager } from './data/rateManager';
import { DataManager } from './network/dataManager';
import { DataManagerProvider } from './network/DataManagerProvider';
import { GestureRoot } from './widgets/GestureRoot';
import { loadRateManager } from './widgets/laterRating';
import { RatingHost, RatingPromptHost } from './widgets/RatingHost';

// Without metrics the provider draws nothing until it has measured the screen. Phones know theirs
// at start; a browser measures only after its first render, which must not be blank (the page
// carries that render, made ahead of time): zero insets there until the measure comes in.
const initialMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Props = {
  /** Tests hand in a manager over a local catalogue; the app makes its own. */
  createManager?: () => DataManager;
  createRateManager?: () => RateManager;
};

/** The root: one DataManager for the whole app, the theme, and the stack over the tab frame. */
export function MyApp({ createManager = () => new DataManager(), createRateManager }: Props) {
  const [ratingHost] = useState(() => new RatingPromptHost());
  const [manager] = useState(() => {
    const created = createManager();
    created.initRequests();
    return created;
  });
  // Counts one use once the root is up and the prompt's code is there (in a browser, after the
  // first screen); the prompt then opens over the first screen when due.
  const [makeRateManager] = useState(() => createRateManager);
  useEffect(() => {
    loadRateManager('after start-up').then(
      (RateManager) => (makeRateManager?.() ?? new RateManager()).showRatingIfNeeded(ratingHost),
      // Offline before the worker has stored it: no prompt this time.
      (error: unknown) => console.log(`No rating prompt: ${String(error)}`),
    );
  }, [makeRateManager, ratingHost]);
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <DataManagerProvider manager={manager}>
          <RatingHost host={ratingHost}>
            <AppStack />
          </RatingHost>
        </DataManagerProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
