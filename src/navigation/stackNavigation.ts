import { createContext, useContext } from 'react';

import type { AppNavigation } from './routes';
import type { StackNavigationApi } from './stackNavigation.types';

/** Each page's handle on the browser's stack (src/shell/AppStack.tsx), given by the page's scene. */
export const PageNavigationContext = createContext<AppNavigation | undefined>(undefined);

/** Whether the scene's page is on top; pages below stay mounted and hidden. */
export const PageShownContext = createContext(true);

export const { useAppNavigation, useIsTopPage } = {
  useAppNavigation(): AppNavigation {
    const navigation = useContext(PageNavigationContext);
    if (navigation === undefined) throw new Error('useAppNavigation is for the pages of the stack');
    return navigation;
  },
  useIsTopPage: () => useContext(PageShownContext),
} satisfies StackNavigationApi;
