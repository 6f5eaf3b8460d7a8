import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** What one view transition showed: the named elements at each capture, the animated groups. */
type Flight = {
  oldNames: string[];
  newNames: string[];
  /** Pseudo-elements `::view-transition-group(<name>)` with an animation that moves them. */
  movingGroups: string[];
  finished: boolean;
};

type Watched = Window & { flights: Flight[]; holdMidway: boolean; resume: () => void };

/**
 * Records every view transition the page starts: which elements bear a view-transition-name
 * when the old page is captured (the update has not run yet) and when the new one is (the update
 * has finished), and which groups then animate from one box to another.
 */
async function watchFlights(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Watched;
    w.flights = [];
    // The page's root bears the name "root" by default; only the pictures count.
    const named = () =>
      Array.from(document.body.querySelectorAll('*'))
        .map((element) => getComputedStyle(element).viewTransitionName)
        .filter((name) => name !== 'none');
    const start = document.startViewTransition.bind(document);
    document.startViewTransition = ((update: () => Promise<void>) => {
      const flight: Flight = { oldNames: [], newNames: [], movingGroups: [], finished: false };
      w.flights.push(flight);
      const transition = start(async () => {
        flight.oldNames = named();
        await update();
        flight.newNames = named();
      });
      void transition.ready.then(() => {
        const animations = document.getAnimations();
        flight.movingGroups = animations
          .filter((animation) => {
            const effect = animation.effect as KeyframeEffect;
            const frames = effect.getKeyframes();
            return (
              effect.pseudoElement?.startsWith('::view-transition-group(') === true &&
              frames.length > 1 &&
              frames[0]!.transform !== frames[frames.length - 1]!.transform
            );
          })
          .map((animation) => (animation.effect as KeyframeEffect).pseudoElement!);
        if (w.holdMidway) {
          for (const animation of animations) {
            animation.pause();
            animation.currentTime = 100;
          }
          w.resume = () => animations.forEach((animation) => animation.play());
        }
      });
      void transition.finished.then(() => (flight.finished = true));
      return transition;
    }) as typeof document.startViewTransition;
  });
}

async function flights(page: Page): Promise<Flight[]> {
  return page.evaluate(() => (window as unknown as Watched).flights);
}

/** The first recipe card of the feed, once the feed shows. */
async function firstCard(page: Page): Promise<{ card: Locator; name: string }> {
  const card = page
    .getByRole('button')
    .filter({ has: page.locator('img') })
    .first();
  await expect(card).toBeVisible();
  return { card, name: (await card.getAttribute('aria-label')) ?? '' };
}

/** Exactly one element named at each capture, the same name, and its group moving. */
function expectFlown(flight: Flight | undefined): void {
  expect(flight?.oldNames).toHaveLength(1);
  const name = flight!.oldNames[0]!;
  expect(name).toMatch(/^picture-/);
  expect(flight!.newNames).toEqual([name]);
  expect(flight!.movingGroups).toEqual([`::view-transition-group(${name})`]);
}

test('the tapped picture flies into the recipe page and back @gap-shared-element', async ({
  app,
}) => {
  const { card, name } = await firstCard(app);
  await watchFlights(app);
  await app.evaluate(() => ((window as unknown as Watched).holdMidway = true));

  await card.click();
  await expect.poll(async () => (await flights(app))[0]?.movingGroups.length ?? 0).toBe(1);
  await app.screenshot({ path: test.info().outputPath('flight-midway.png') });
  await app.evaluate(() => (window as unknown as Watched).resume());
  await expect.poll(async () => (await flights(app))[0]?.finished).toBe(true);
  expectFlown((await flights(app))[0]);
  await expect(app.getByRole('region', { name })).toBeVisible();
  await app.evaluate(() => ((window as unknown as Watched).holdMidway = false));

  await app.getByRole('button', { name: '返回' }).click();
  await expect.poll(async () => (await flights(app))[1]?.finished).toBe(true);
  const [push, pop] = await flights(app);
  expectFlown(pop);
  expect(pop!.oldNames).toEqual(push!.oldNames);
  await expect(card).toBeVisible();
  // Once landed, nothing keeps the name.
  expect(
    await app.evaluate(() =>
      Array.from(document.body.querySelectorAll('*')).some(
        (element) => getComputedStyle(element).viewTransitionName !== 'none',
      ),
    ),
  ).toBe(false);
});

test('nothing flies for a user who asks for reduced motion', async ({ app }) => {
  await app.emulateMedia({ reducedMotion: 'reduce' });
  const { card, name } = await firstCard(app);
  await watchFlights(app);

  await card.click();
  await expect(app.getByRole('region', { name })).toBeVisible();
  await app.getByRole('button', { name: '返回' }).click();
  await expect(card).toBeVisible();
  expect(await flights(app)).toEqual([]);
});
