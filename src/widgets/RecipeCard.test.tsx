import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Recipe, type RecipeFields } from '../model/recipe';
import type { RootStackParamList } from '../navigation/navigation';
import { createTestManager, quietAds, renderWithManager } from '../test/testUtils';
import { RecipeCard } from './RecipeCard';

const base: RecipeFields = { id: 3, name: '清蒸鲈鱼', photo: 'fish.jpg', month: '5' };

async function renderCard(
  fields: RecipeFields,
  options: Parameters<typeof renderWithManager>[1] = {},
) {
  const recipe = new Recipe({ ...base, ...fields });
  const rendered = renderWithManager(<RecipeCard recipe={recipe} />, options);
  // The icon font and the image settle after the first render.
  await act(async () => {});
  return { ...rendered, recipe };
}

function pictureRatio(recipe: Recipe): unknown {
  const picture = screen.UNSAFE_getByProps({ sharedTransitionTag: recipe.photoUrl() });
  return StyleSheet.flatten(picture.props.style).aspectRatio;
}

describe('RecipeCard picture', () => {
  it.each([
    { sizes: '600 x 400', fields: { photowidth: 600, photoheight: 400 }, ratio: 1.5 },
    { sizes: '400 x 600', fields: { photowidth: 400, photoheight: 600 }, ratio: 400 / 600 },
    { sizes: 'a height of 0', fields: { photowidth: 600, photoheight: 0 }, ratio: 1.3 },
    { sizes: 'no height', fields: { photowidth: 600 }, ratio: 1.3 },
    { sizes: 'no width', fields: { photoheight: 400 }, ratio: 1.3 },
    { sizes: 'a width of 0', fields: { photowidth: 0, photoheight: 400 }, ratio: 1.3 },
  ])('with $sizes has the aspect ratio $ratio', async ({ fields, ratio }) => {
    const { recipe } = await renderCard(fields);
    expect(pictureRatio(recipe)).toBeCloseTo(ratio, 10);
  });
});

describe('RecipeCard month label', () => {
  it.each([
    ['03', '第3个月'],
    ['10', '第10个月'],
    ['1', '第1个月'],
  ])('reads %s as %s', async (month, label) => {
    await renderCard({ month });
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  it.each([['三'], ['3a'], [''], [undefined]])(
    'shows no label for a month of %p',
    async (month) => {
      await renderCard({ month });
      expect(screen.queryByText(/^第.*个月$/)).toBeNull();
      expect(screen.getByText('清蒸鲈鱼')).toBeOnTheScreen();
    },
  );
});

describe('RecipeCard tap', () => {
  it.each([
    ['by its id', base.id, (recipe: Recipe) => ({ id: 3, sharedTag: recipe.photoUrl() })],
    [
      'as the record without an id',
      undefined,
      (recipe: Recipe) => ({ recipe, sharedTag: recipe.photoUrl() }),
    ],
  ])('gives the ad pacing its chance, then opens the tapped recipe %s', async (_, id, expected) => {
    const ads = quietAds();
    const manager = createTestManager({ ads: () => ads });
    const seen: { adsBeforePush: number; params: RootStackParamList['RecipeDetail'] }[] = [];
    function DetailProbe({ route }: NativeStackScreenProps<RootStackParamList, 'RecipeDetail'>) {
      seen.push({ adsBeforePush: ads.showAdsIfNeeded.mock.calls.length, params: route.params });
      return <Text>detail</Text>;
    }
    const { recipe } = await renderCard(
      { id },
      { manager, screens: { RecipeDetail: DetailProbe } },
    );

    fireEvent.press(screen.getByRole('button', { name: '清蒸鲈鱼' }));

    expect(await screen.findByText('detail')).toBeOnTheScreen();
    expect(seen[0]?.adsBeforePush).toBe(1);
    expect(seen[0]?.params).toEqual(expected(recipe));
    expect(ads.showAdsIfNeeded).toHaveBeenCalledTimes(1);
  });
});
