import { Recipe } from '../model/recipe';
import { handOverFirstFeed, takeFirstFeed } from './firstFeed';

// Where the page's two scripts meet: a fresh page for each test.
beforeEach(() => {
  delete (globalThis as Record<string, unknown>).__nimbraFirstFeed;
});

/** The first script's records: objects of its own bundle's class, not the app's. */
const scriptRecords = (ids: number[]) =>
  ids.map((id) => ({ id, name: `菜${id}`, photo: `${id}.jpg` }));

it("hands the first script's records to the app once, in their order, as the app's own records", async () => {
  handOverFirstFeed((asked) => {
    asked();
    return Promise.resolve(scriptRecords([3, 1, 2]));
  });
  const list = await takeFirstFeed();
  expect(list?.recipes?.map((recipe) => recipe.id)).toEqual([3, 1, 2]);
  expect(list?.recipes?.every((recipe) => recipe instanceof Recipe)).toBe(true);
  expect(list?.recipes?.[0]?.photoUrl('http://catalogue')).toBe(
    'http://catalogue/static/nimbraRecipesImage/3.jpg',
  );
  expect(takeFirstFeed()).toBeUndefined();
});

it('gives the app nothing without a first script, and a first script that comes later does nothing', () => {
  expect(takeFirstFeed()).toBeUndefined();
  const fetchList = jest.fn(() => Promise.resolve(scriptRecords([1])));
  handOverFirstFeed(fetchList);
  expect(fetchList).not.toHaveBeenCalled();
  expect(takeFirstFeed()).toBeUndefined();
});

it.each([
  ['its request failed', true, 'rejects'],
  ['it failed before asking', false, 'gives nothing'],
])('when the first script fails and %s, the app takes: %s', async (_, asks, outcome) => {
  handOverFirstFeed((asked) => {
    if (asks) asked();
    return Promise.reject(new Error('status 500'));
  });
  const taken = takeFirstFeed();
  if (outcome === 'rejects') await expect(taken).rejects.toThrow('status 500');
  else await expect(taken).resolves.toBeUndefined();
});
