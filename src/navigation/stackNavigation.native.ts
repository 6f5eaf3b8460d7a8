import { useIsFocused, useNavigation } from '@react-navigation/native';

import type { AppNavigation } from './routes';
import type { StackNavigationApi } from './stackNavigation.types';

/** On phones the stack is React Navigation's native stack (src/shell/AppStack.native.tsx). */
export const { useAppNavigation, useIsTopPage } = {
  useAppNavigation: () => useNavigation<AppNavigation>(),
  useIsTopPage: useIsFocused,
} satisfies StackNavigationApi;
