import { act, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Recipe } from '../model/recipe';
import { RecipeListType } from '../network/dataManager';
import { createTestManager, renderWithManager } from '../test/testUtils';
import { RefreshController } from '../widgets/refreshController';
import { HomeWaterfallView } from './HomeWaterfallView';

const recipes = [
  new Recipe({ id: 1, name: '小米南瓜粥', photo: 'a.jpg', month: '2' }),
  new Recipe({ id: 2, name: '芦笋炒虾仁', photo: 'b.jpg', month: '6' }),
];

async function renderWaterfall(listType: RecipeListType) {
  const manager = createTestManager();
  const getRecipesData = jest.spyOn(manager, 'getRecipesData').mockResolvedValue();
  const controller = new RefreshController();
  const refreshCompleted = jest.spyOn(controller, 'refreshCompleted');
  renderWithManager(
    <HomeWaterfallView recipes={recipes} listType={listType} refreshController={controller} />,
    { manager },
  );
  await act(async () => {});
  return { getRecipesData, refreshCompleted };
}

/** A drag straight down by `distance`, begun while the list is at its top. */
function pullDown(distance: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId('pull-to-refresh'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 10 },
      { translationY: distance / 2 },
      { translationY: distance },
      { state: State.END, translationY: distance },
    ]);
  });
}

describe('HomeWaterfallView pull-down', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reloads the recommended list in the home role', async () => {
    const { getRecipesData, refreshCompleted } = await renderWaterfall(RecipeListType.home);
    pullDown(300);
    act(() => jest.advanceTimersByTime(50));
    expect(getRecipesData).toHaveBeenCalledTimes(1);
    expect(refreshCompleted).not.toHaveBeenCalled();
  });

  it('completes at once in the search role, without a request', async () => {
    const { getRecipesData, refreshCompleted } = await renderWaterfall(RecipeListType.search);
    pullDown(300);
    act(() => jest.advanceTimersByTime(50));
    expect(refreshCompleted).toHaveBeenCalledTimes(1);
    expect(getRecipesData).not.toHaveBeenCalled();
    expect(screen.getByText('Refresh completed')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('Refresh completed')).toBeNull();
  });

  it('springs back without refreshing when let go early', async () => {
    const { getRecipesData, refreshCompleted } = await renderWaterfall(RecipeListType.home);
    pullDown(100);
    act(() => jest.advanceTimersByTime(50));
    expect(getRecipesData).not.toHaveBeenCalled();
    expect(refreshCompleted).not.toHaveBeenCalled();
  });
});
