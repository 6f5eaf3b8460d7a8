import { act, fireEvent, screen } from '@testing-library/react-native';

import { RateManager } from '../data/rateManager';
import { FavoritePage } from '../screens/FavoritePage';
import { HomePageV2 } from '../screens/HomePageV2';
import { renderWithManager } from '../test/testUtils';

describe('RateButton', () => {
  it.each([
    ['the category browser', HomePageV2],
    ['the favourites page', FavoritePage],
  ])('on %s asks a new controller for the prompt on every press', async (_, Page) => {
    const showRating = jest.spyOn(RateManager.prototype, 'showRating').mockResolvedValue();
    const { ratingHost } = renderWithManager(<Page />);
    await act(async () => {});
    const thumbsUp = screen.getByRole('button', { name: '给我们评分' });
    fireEvent.press(thumbsUp);
    fireEvent.press(thumbsUp);
    // The prompt's code is asked for first.
    await act(async () => {});
    expect(showRating).toHaveBeenCalledTimes(2);
    expect(showRating).toHaveBeenNthCalledWith(2, ratingHost);
    expect(showRating.mock.contexts[0]).not.toBe(showRating.mock.contexts[1]);
    showRating.mockRestore();
  });
});
