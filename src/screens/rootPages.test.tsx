import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { openResults, useAppNavigation, type AppNavigation } from '../navigation/navigation';
import type { DataManager } from '../network/dataManager';
import { createTestManager, renderWithManager } from '../test/testUtils';
import { SearchResultsPage } from './rootPages';

const handle: { navigation?: AppNavigation } = {};

/** The first screen, whose handle on the stack opens results as the app's pages do. */
function Opener() {
  const navigation = useAppNavigation();
  useEffect(() => {
    handle.navigation = navigation;
  }, [navigation]);
  return null;
}

function setUp() {
  const manager = createTestManager();
  const requests = {
    month: jest.spyOn(manager, 'getRecipesForMonth'),
    keyword: jest.spyOn(manager, 'searchRecipes'),
  };
  renderWithManager(<Opener />, { manager, screens: { SearchResults: SearchResultsPage } });
  const open = (params: object) => act(() => openResults(handle.navigation!, manager, params));
  const back = () => act(async () => handle.navigation!.goBack());
  return { manager, requests, open, back };
}

describe('a results page on the phones’ stack', () => {
  it('shown again over another search, asks for its own results again', async () => {
    const { manager, requests, open, back } = setUp();
    open({ month: 1 });
    open({ keyword: '鸡蛋' });
    expect(requests.month).toHaveBeenCalledTimes(1);
    expect(requests.keyword).toHaveBeenCalledTimes(1);

    await back();
    expect(requests.month).toHaveBeenCalledTimes(2);
    expect(requests.month).toHaveBeenLastCalledWith(1);
    expect(requests.keyword).toHaveBeenCalledTimes(1);
    await act(() => settled(manager));
    expect(await screen.findByText('孕期第 1 个月食谱')).toBeTruthy();
  });

  it('opened by a blank search, has no request of its own and shows the last one', async () => {
    const { manager, requests, open, back } = setUp();
    open({ month: 1 });
    open({ keyword: ' ' });
    expect(requests.keyword).not.toHaveBeenCalled();
    await act(() => settled(manager));
    expect(screen.getAllByText('孕期第 1 个月食谱').length).toBeGreaterThan(0);
    await back();
    expect(requests.month).toHaveBeenCalledTimes(1);
  });
});

/** Until the manager's list requests have ended (here they fail at once: no catalogue). */
async function settled(manager: DataManager): Promise<void> {
  while (manager.isLoading) await new Promise((resolve) => setTimeout(resolve, 5));
}
