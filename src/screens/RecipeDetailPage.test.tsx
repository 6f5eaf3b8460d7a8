import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Share, Text } from 'react-native';

import { Recipe, type RecipeFields } from '../model/recipe';
import { useAppNavigation, type PageProps } from '../navigation/navigation';
import type { DataManager } from '../network/dataManager';
import { NimbraAPI } from '../network/nimbraApi';
import { quietAds, type QuietAds } from '../test/quietAds';
import { createTestManager, renderWithManager } from '../test/testUtils';
import { RecipeDetailPage } from './RecipeDetailPage';

const SOUP: RecipeFields = {
  id: 7,
  name: '番茄蛋汤',
  ingredients: '番茄<br>鸡蛋',
  steps: '切番茄<br>打蛋',
  prompt: '少放盐<br>趁热喝',
  photo: 'soup.jpg',
  month: '3',
};
const soup = new Recipe(SOUP);
const rice = new Recipe({ id: 1, name: '小米粥' });
const fish = new Recipe({ id: 2, name: '清蒸鱼' });

function Opener({ recipe }: { recipe: Recipe }) {
  const navigation = useAppNavigation();
  useEffect(() => navigation.push('RecipeDetail', { recipe }), [navigation, recipe]);
  return null;
}

/** Pushes the detail by id, as a tap or an address does, over a first screen that says so. */
function IdOpener({ id }: { id: number }) {
  const navigation = useAppNavigation();
  useEffect(() => navigation.push('RecipeDetail', { id }), [navigation, id]);
  return <Text>first screen</Text>;
}

/** Opens the detail through the real route, with its own ads double to count opportunities. */
async function openDetail(recipe: Recipe, favorites: Recipe[] = []) {
  const ads: QuietAds = quietAds();
  const manager: DataManager = createTestManager({ ads: () => ads });
  await manager.loadFavorites();
  for (const favorite of favorites) await manager.addFavorite(favorite);
  renderWithManager(<Opener recipe={recipe} />, {
    manager,
    screens: { RecipeDetail: RecipeDetailPage, Cook: CookMarker },
  });
  await screen.findByText('用料');
  return { manager, ads };
}

/** Stands in for the cook view: says which recipe it was opened for. */
function CookMarker({ route }: PageProps<'Cook'>) {
  return <Text>{`cook view of ${route.params.id}`}</Text>;
}

const ids = (manager: DataManager) => manager.favoriteRecipes.map((r) => r.id);

/** The heart's label says which state it draws; the font family says whether it is filled. */
function heart() {
  const button = screen.getByRole('button', { name: /^(收藏|取消收藏)$/ });
  const glyph = screen.getByText(String.fromCodePoint(0xf004));
  return {
    label: button.props.accessibilityLabel as string,
    solid: JSON.stringify(glyph.props.style).includes('Solid'),
  };
}

beforeEach(() => AsyncStorage.clear());

describe('RecipeDetailPage', () => {
  it('shows the title and the three sections with their texts, in order', async () => {
    await openDetail(soup);
    expect(screen.getByRole('header', { name: '番茄蛋汤' })).toBeTruthy();
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headings.filter((h) => h !== '番茄蛋汤')).toEqual(['用料', '做法', '小贴士']);
    expect(screen.getByText('• 番茄\n• 鸡蛋')).toBeTruthy();
    expect(screen.getByText('切番茄\n\n打蛋')).toBeTruthy();
    expect(screen.getByText('少放盐趁热喝')).toBeTruthy();
  });

  it.each([
    ['not a favourite', [rice], { label: '收藏', solid: false }],
    [
      'a favourite through another record with its id',
      [rice, new Recipe(SOUP)],
      {
        label: '取消收藏',
        solid: true,
      },
    ],
  ])('draws the heart of %s', async (_, favorites, expected) => {
    await openDetail(soup, favorites);
    expect(heart()).toEqual(expected);
  });

  it.each([
    ['was not a favourite', [rice, fish], [1, 2, 7], [1, 2]],
    // Removed through a copy with the same id, then added back at the end.
    ['was a favourite', [rice, new Recipe(SOUP), fish], [1, 2], [1, 2, 7]],
  ])(
    'toggles a recipe that %s and back, with no ad on either tap',
    async (_, favorites, afterOne, afterTwo) => {
      const { manager, ads } = await openDetail(soup, favorites);
      const first = heart();

      fireEvent.press(screen.getByRole('button', { name: first.label }));
      expect(ids(manager)).toEqual(afterOne);
      expect(heart().solid).toBe(!first.solid);

      fireEvent.press(screen.getByRole('button', { name: heart().label }));
      expect(ids(manager)).toEqual(afterTwo);
      expect(heart()).toEqual(first);
      // A heart is no natural break for a full-screen ad.
      expect(ads.showAdsIfNeeded).not.toHaveBeenCalled();
    },
  );

  it('opens the cook view of the recipe with 开始做菜, asking for no ad', async () => {
    const { ads } = await openDetail(soup);
    fireEvent.press(screen.getByRole('button', { name: '开始做菜' }));
    expect(await screen.findByText('cook view of 7')).toBeTruthy();
    expect(ads.showAdsIfNeeded).not.toHaveBeenCalled();
  });

  it('follows the favourites when they change elsewhere', async () => {
    const { manager } = await openDetail(soup);
    act(() => void manager.addFavorite(new Recipe(SOUP)));
    expect(heart()).toEqual({ label: '取消收藏', solid: true });
    // Its own toggle then removes the soup rather than adding it twice.
    fireEvent.press(screen.getByRole('button', { name: '取消收藏' }));
    expect(ids(manager)).toEqual([]);
    expect(heart().label).toBe('收藏');
  });

  it.each([
    ['empty', { prompt: '' }],
    ['absent', { prompt: undefined }],
  ])('still shows the tips heading when the tips are %s', async (_, fields) => {
    await openDetail(new Recipe({ ...SOUP, ...fields }));
    expect(screen.getByText('小贴士')).toBeTruthy();
    expect(screen.queryByText('少放盐趁热喝')).toBeNull();
  });

  it('shows nothing, not a lone bullet, for absent ingredients and steps', async () => {
    await openDetail(new Recipe({ id: 3, name: '空菜' }));
    for (const heading of ['用料', '做法', '小贴士'])
      expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.queryByText('•', { exact: false })).toBeNull();
  });

  it('shares the recipe text under the subject of its name', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const { ads } = await openDetail(soup);
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    expect(share).toHaveBeenCalledWith(
      { message: soup.shareMessage(), title: "'番茄蛋汤' 的做法" },
      { subject: "'番茄蛋汤' 的做法" },
    );
    expect(ads.showAdsIfNeeded).not.toHaveBeenCalled();
    share.mockRestore();
  });
});

describe('RecipeDetailPage opened by id', () => {
  it('finds a favourite stored before start once the favourites are read', async () => {
    const earlier = createTestManager();
    await earlier.loadFavorites();
    await earlier.addFavorite(soup);
    // A fresh start: nothing read yet, the feed still loading.
    const manager = createTestManager();
    void manager.getRecipesData();
    renderWithManager(<IdOpener id={7} />, {
      manager,
      screens: { RecipeDetail: RecipeDetailPage },
    });
    expect(await screen.findByRole('header', { name: '番茄蛋汤' })).toBeTruthy();
    expect(screen.getByText('• 番茄\n• 鸡蛋')).toBeTruthy();
  });

  it('says that a recipe the catalogue lacks is missing, and leads back to the feed', async () => {
    const manager = createTestManager();
    await manager.loadFavorites();
    await manager.addFavorite(rice);
    renderWithManager(<IdOpener id={7} />, {
      manager,
      screens: { RecipeDetail: RecipeDetailPage },
    });
    expect(await screen.findByLabelText('加载中')).toBeTruthy();
    // The catalogue's list, which holds every recipe, comes without it.
    const all = jest
      .spyOn(NimbraAPI.prototype, 'getAllRecipes')
      .mockResolvedValue(JSON.stringify([rice.toJson()]));
    await act(() => manager.getRecipesData());
    all.mockRestore();
    expect(await screen.findByRole('header', { name: '菜谱不存在或已下架' })).toBeTruthy();
    expect(screen.getByText('这道菜谱可能已被删除，看看别的推荐吧')).toBeTruthy();
    expect(screen.queryByText('用料')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '返回推荐' }));
    expect(await screen.findByText('first screen')).toBeTruthy();
  });

  it('offline, a recipe that is no favourite needs the network, and 重试 asks again', async () => {
    const manager = createTestManager();
    renderWithManager(<IdOpener id={7} />, {
      manager,
      screens: { RecipeDetail: RecipeDetailPage },
    });
    // The feed's request fails (offline): the recipe may exist, the app cannot know.
    await act(() => manager.getRecipesData());
    expect(await screen.findByText('加载失败，请检查网络后重试')).toBeTruthy();
    expect(screen.queryByText('菜谱不存在或已下架')).toBeNull();
    const retry = jest.spyOn(manager, 'retryHomeRequest').mockResolvedValue();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
