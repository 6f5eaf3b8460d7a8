import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { captureConsole, settle } from './ads/fakeAdSdks';
import { RateManager } from './data/rateManager';
import { MyApp } from './main';
import { Recipe } from './model/recipe';
import { managerWithPhoneAds } from './test/phoneAds';
import { createTestManager } from './test/testUtils';

const tab = (label: string) => screen.getByRole('tab', { name: label });

describe('TabBarWidget', () => {
  it('starts on 推荐, switches on a tap and notifies on a re-tap', async () => {
    const manager = createTestManager();
    const notified = jest.fn();
    manager.addListener(notified);
    render(<MyApp createManager={() => manager} />);

    expect(
      (await screen.findByRole('tab', { name: '推荐' })).props.accessibilityState,
    ).toMatchObject({ selected: true });

    fireEvent.press(tab('收藏'));
    expect(manager.selectedTab).toBe(2);
    expect(tab('收藏').props.accessibilityState).toMatchObject({ selected: true });
    expect(tab('推荐').props.accessibilityState).toMatchObject({ selected: false });

    const before = notified.mock.calls.length;
    fireEvent.press(tab('收藏'));
    expect(notified.mock.calls.length).toBe(before + 1);
    expect(manager.selectedTab).toBe(2);
  });

  it('starts the four loads when the root is built', async () => {
    const manager = createTestManager();
    const initRequests = jest.spyOn(manager, 'initRequests');
    render(<MyApp createManager={() => manager} />);
    expect(initRequests).toHaveBeenCalledTimes(1);
    // The navigator reads the start address later.
    await act(async () => {});
  });
});

describe('the first start on a phone', () => {
  it('shows the privacy notice over the frame; the loads and the rating check do not wait', async () => {
    const logs = captureConsole();
    try {
      const { manager, trace } = managerWithPhoneAds();
      const initRequests = jest.spyOn(manager, 'initRequests');
      const rateManager = new RateManager();
      const ratingCheck = jest.spyOn(rateManager, 'showRatingIfNeeded').mockResolvedValue();
      render(<MyApp createManager={() => manager} createRateManager={() => rateManager} />);
      await act(settle);
      expect(screen.getByRole('heading', { name: '个人信息保护指引' })).toBeTruthy();
      expect(initRequests).toHaveBeenCalledTimes(1);
      expect(ratingCheck).toHaveBeenCalledTimes(1);
      expect(tab('推荐')).toBeTruthy();
      expect(trace).toEqual([]);
    } finally {
      logs.restore();
    }
  });
});

describe('scheme links', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens a tab from its link, and the manager shows that tab', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('nimbrarecipes://favourites');
    const manager = createTestManager();
    render(<MyApp createManager={() => manager} />);
    expect(await screen.findByRole('header', { name: '喜欢吃的菜' })).toBeTruthy();
    expect(manager.selectedTab).toBe(2);
    expect(tab('收藏').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('opens a favourite recipe from its link over the feed, and 返回 leads to the feed', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('nimbrarecipes://recipe/7');
    const manager = createTestManager();
    await manager.loadFavorites();
    await manager.addFavorite(new Recipe({ id: 7, name: '番茄蛋汤', photo: 'soup.jpg' }));
    render(<MyApp createManager={() => manager} />);
    expect(await screen.findByRole('header', { name: '番茄蛋汤' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByRole('header', { name: 'Nimbra' })).toBeTruthy();
    expect(manager.selectedTab).toBe(0);
  });
});
