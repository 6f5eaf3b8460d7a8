import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Recipe } from '../model/recipe';
import type { RootStackParamList } from '../navigation/navigation';
import type { DataManager } from '../network/dataManager';
import { quietAds } from '../test/quietAds';
import { createTestManager, renderWithManager } from '../test/testUtils';
import { RecipeFavCard } from '../widgets/RecipeFavCard';
import { FavoritePage } from './FavoritePage';

const rice = new Recipe({ id: 1, name: '小米粥', month: '0', photo: 'rice.jpg' });
const fish = new Recipe({ id: 2, name: '清蒸鱼', month: '9', photo: 'fish.jpg' });

/** A manager whose stored favourites have been loaded, as after start-up, holding `favorites`. */
async function managerWith(favorites: Recipe[], isLoading = false) {
  const ads = quietAds();
  const manager = createTestManager({ ads: () => ads });
  await manager.loadFavorites();
  for (const favorite of favorites) await manager.addFavorite(favorite);
  manager.isLoading = isLoading;
  return { manager, ads };
}

type DetailParams = RootStackParamList['RecipeDetail'];

/** Stands in for the detail page and shows what it was opened with. */
function DetailProbe({ route }: { route: { params: DetailParams } }) {
  return <Text testID="detail">{`${route.params.id}|${route.params.sharedTag}`}</Text>;
}

function SearchProbe() {
  return <Text testID="search">search</Text>;
}

/** Renders the page and lets its list and icons settle (their measures and fonts come later). */
async function renderPage(manager: DataManager) {
  const rendered = renderWithManager(<FavoritePage />, {
    manager,
    screens: { RecipeDetail: DetailProbe, Search: SearchProbe },
  });
  await act(async () => {});
  return rendered;
}

beforeEach(() => AsyncStorage.clear());

describe('FavoritePage', () => {
  it.each([
    ['the loading overlay while a list loads, favourites or not', [rice], true, 'loading'],
    ['the cards of the favourites, oldest first', [fish, rice], false, 'cards'],
    ['the empty text without favourites', [], false, 'empty'],
  ] as const)('shows %s', async (_, favorites, isLoading, expected) => {
    await renderPage((await managerWith([...favorites], isLoading)).manager);
    expect(screen.getByRole('header', { name: '喜欢吃的菜' })).toBeTruthy();
    const loading = screen.queryByLabelText('加载中');
    const empty = screen.queryByText('您还没有收藏菜谱哦~');
    const cards = screen.queryAllByRole('button', { name: /^(小米粥|清蒸鱼)$/ });
    expect({ loading: !!loading, empty: !!empty, cards: cards.length > 0 }).toEqual({
      loading: expected === 'loading',
      empty: expected === 'empty',
      cards: expected === 'cards',
    });
    if (expected === 'cards') {
      expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(['清蒸鱼', '小米粥']);
    }
  });

  it('follows the manager: a favourite added elsewhere appears, the last removed leaves the text', async () => {
    const { manager } = await managerWith([]);
    await renderPage(manager);
    expect(screen.getByText('您还没有收藏菜谱哦~')).toBeTruthy();
    await act(() => manager.addFavorite(fish));
    expect(screen.getByRole('button', { name: '清蒸鱼' })).toBeTruthy();
    await act(() => manager.removeFavorite(new Recipe({ id: 2 })));
    expect(screen.getByText('您还没有收藏菜谱哦~')).toBeTruthy();
  });

  it('asks for an ad, then opens the detail of the tapped card without a shared picture', async () => {
    const { manager, ads } = await managerWith([rice, fish]);
    await renderPage(manager);
    fireEvent.press(screen.getByRole('button', { name: '清蒸鱼' }));
    expect(ads.showAdsIfNeeded).toHaveBeenCalledTimes(1);
    expect((await screen.findByTestId('detail')).props.children).toBe('2|undefined');
  });

  it('opens the search page from the magnifier without an ad', async () => {
    const { manager, ads } = await managerWith([]);
    await renderPage(manager);
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(await screen.findByTestId('search')).toBeTruthy();
    expect(ads.showAdsIfNeeded).not.toHaveBeenCalled();
  });
});

describe('RecipeFavCard', () => {
  it.each([
    // The feed card's number: a pregnancy month does not change with the card showing it.
    ['3', '第3个月'],
    ['03', '第3个月'],
    ['10', '第10个月'],
    ['0', '第0个月'],
  ])('shows month %s as %s', async (month, text) => {
    renderWithManager(<RecipeFavCard recipe={new Recipe({ id: 1, name: '粥', month })} />);
    await act(async () => {});
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([['3.5'], ['三'], [''], [undefined]])('shows no month for %p', async (month) => {
    renderWithManager(<RecipeFavCard recipe={new Recipe({ id: 1, name: '粥', month })} />);
    await act(async () => {});
    expect(screen.getByText('粥')).toBeTruthy();
    expect(screen.queryByText(/个月/)).toBeNull();
  });
});
