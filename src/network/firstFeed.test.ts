import { Recipe } from '../model/recipe';
import { afterFirstScreen, handOverFirstFeed, takeFirstFeed } from './firstFeed';

// Where the page's two scripts meet: a fresh page for each test.
beforeEach(() => {
  delete (globalThis as Record<string, unknown>).__nimbraFirstFeed;
});

/** The first script's records: objects of its own bundle's class, not the app's. */
const scriptRecords = (ids: number[]) =>
  ids.map((id) => ({ id, name: `菜${id}`, photo: `${id}.jpg` }));

it("hands the first script's records to the app once, in their order, as the app's own records", async () => {
  handOverFirstFeed((asked) => {
    asked('http://catalogue/list');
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
  ['its request failed', 'its failure', true],
  ['it failed before asking', 'nothing', false],
])('when the first script fails and %s, the app takes %s', async (_, outcome, asks) => {
  handOverFirstFeed((asked) => {
    if (asks) asked('http://catalogue/list');
    return Promise.reject(new Error('status 500'));
  });
  const taken = takeFirstFeed();
  if (asks) await expect(taken).rejects.toThrow('status 500');
  else await expect(taken).resolves.toBeUndefined();
});

describe('afterFirstScreen', () => {
  const LIST = 'http://catalogue/list';
  beforeEach(() => {
    jest.useFakeTimers();
    (globalThis as Record<string, unknown>).requestAnimationFrame = (frame: () => void) =>
      setTimeout(frame, 16);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    delete (globalThis as Record<string, unknown>).requestAnimationFrame;
  });

  /** A first script whose list is in the browser already (`inHand`), answered when released. */
  function scriptAsked(inHand: boolean) {
    jest
      .spyOn(performance, 'getEntriesByName')
      .mockImplementation((name) => (inHand && name === LIST ? [{} as PerformanceEntry] : []));
    let answer = (_records: ReturnType<typeof scriptRecords>) => {};
    handOverFirstFeed((asked) => {
      asked(LIST);
      return new Promise((resolve) => (answer = resolve));
    });
    return (records: ReturnType<typeof scriptRecords>) => answer(records);
  }

  it.each([
    ['without a first script', undefined],
    ['while the list is still on its way', false],
  ])('starts the app at once %s', (_, inHand) => {
    if (inHand !== undefined) scriptAsked(inHand);
    const start = jest.fn();
    afterFirstScreen(start);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('with the list in hand, starts the app after the first screen is drawn and painted', async () => {
    const answer = scriptAsked(true);
    const start = jest.fn();
    afterFirstScreen(start);
    await jest.advanceTimersByTimeAsync(100);
    expect(start).not.toHaveBeenCalled();
    answer(scriptRecords([1]));
    await jest.advanceTimersByTimeAsync(20);
    expect(start).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('starts the app after a bounded wait when the first screen takes longer', async () => {
    scriptAsked(true);
    const start = jest.fn();
    afterFirstScreen(start);
    await jest.advanceTimersByTimeAsync(299);
    expect(start).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(start).toHaveBeenCalledTimes(1);
  });
});
