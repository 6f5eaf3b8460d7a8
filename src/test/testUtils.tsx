import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/navigation';
import { DataManager, type DataManagerOptions } from '../network/dataManager';
import { DataManagerProvider } from '../network/DataManagerProvider';
import { NimbraAPI } from '../network/nimbraApi';
import { RatingHost, RatingPromptHost } from '../widgets/RatingHost';
import { quietAds } from './quietAds';

export { quietAds };

const offline = () => Promise.reject(new Error('offline in component tests'));

/** A device that never comes back online nor into view: no list is retried by itself. */
const stillConnectivity = {
  onConnectionBack: () => () => undefined,
  onAppShown: () => () => undefined,
  canRetryNow: () => false,
};

/**
 * A manager with quiet advertising whose requests fail at once unless `api` is given; its failed
 * lists wait for a retry by hand (the manager's own retries have tests of their own).
 */
export function createTestManager(options: DataManagerOptions = {}): DataManager {
  return new DataManager({
    api: (network) => new NimbraAPI('http://127.0.0.1:9', { ...network, fetch: offline }),
    ads: () => quietAds(),
    connectivity: stillConnectivity,
    ...options,
  });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

// any: each route's screen takes its own props.
type Screens = Partial<{ [K in keyof RootStackParamList]: ComponentType<any> }>;

/**
 * Renders `ui` as the first screen of a real stack under the providers, with the given other
 * routes registered (each defaults to a blank screen, so pushes can be observed).
 */
export function renderWithManager(
  ui: ReactElement,
  {
    manager = createTestManager(),
    screens = {},
    ratingHost = new RatingPromptHost(),
  }: { manager?: DataManager; screens?: Screens; ratingHost?: RatingPromptHost } = {},
) {
  const First = () => ui;
  const Blank = () => null;
  const result = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <DataManagerProvider manager={manager}>
        <RatingHost host={ratingHost}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Tabs" component={First} />
              <Stack.Screen name="RecipeDetail" component={screens.RecipeDetail ?? Blank} />
              <Stack.Screen name="Cook" component={screens.Cook ?? Blank} />
              <Stack.Screen name="Search" component={screens.Search ?? Blank} />
              <Stack.Screen name="SearchResults" component={screens.SearchResults ?? Blank} />
              <Stack.Screen name="Privacy" component={screens.Privacy ?? Blank} />
            </Stack.Navigator>
          </NavigationContainer>
        </RatingHost>
      </DataManagerProvider>
    </SafeAreaProvider>,
  );
  return { ...result, manager, ratingHost };
}
