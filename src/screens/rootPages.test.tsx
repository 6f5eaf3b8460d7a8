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
  const searchFor = jest.spyOn(manager, 'searchFor');
  /** The requests asked for so far, oldest first. */
  const asked = () => searchFor.mock.calls.map(([query]) => query);
  renderWithManager(<Opener />, { manager, screens: { SearchResults: SearchResultsPage } });
  const open = (params: object) => act(() => openResults(handle.navigation!, manager, params));
  const back = () => act(async () => handle.navigation!.goBack());
  return { manager, asked, open, back };
}

describe('a results page on the phones’ stack', () => {
  it('shown again over another search, asks for its own results again', async () => {
    const { manager, asked, open, back } = setUp();
    open({ month: 1 });
    open({ keyword: '鸡蛋' });
    expect(asked()).toEqual([{ month: 1 }, { keyword: '鸡蛋' }]);

    await back();
    expect(asked()).toEqual([{ month: 1 }, { keyword: '鸡蛋' }, { month: 1 }]);
    await act(() => settled(manager));
    expect(await screen.findByText('孕期第 1 个月食谱')).toBeTruthy();
  });

  it('opened by a blank search, has no request of its own and shows the last one', async () => {
    const { manager, asked, open, back } = setUp();
    open({ month: 1 });
    open({ keyword: ' ' });
    expect(asked()).toEqual([{ month: 1 }]);
    await act(() => settled(manager));
    expect(screen.getAllByText('孕期第 1 个月食谱').length).toBeGreaterThan(0);
    await back();
    expect(asked()).toEqual([{ month: 1 }]);
  });
});

/** Until the manager's list requests have ended (here they fail at once: no catalogue). */
async function settled(manager: DataManager): Promise<void> {
  while (manager.isLoading) await new Promise((resolve) => setTimeout(resolve, 5));
}
