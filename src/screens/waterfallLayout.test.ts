import { Recipe } from '../model/recipe';
import type { CaptionHeights, CaptionText } from './captionHeights';
import { AHEAD_BATCH, WaterfallGrid } from './waterfallGrid';
import { columnWidth, kWaterfall, WaterfallLayout } from './waterfallLayout';

function place(heights: readonly number[]): WaterfallLayout {
  const layout = new WaterfallLayout();
  for (const height of heights) layout.add(height);
  return layout;
}

const columnsOf = (layout: WaterfallLayout) =>
  Array.from({ length: layout.count }, (_, i) => layout.placement(i)!.column);

describe('WaterfallLayout', () => {
  it.each([
    ['the first two cards open the left and the right column', [100, 100], [0, 1]],
    ['a tie goes left', [100, 100, 50, 50], [0, 1, 0, 1]],
    ['a card goes under the shorter column', [100, 300, 50, 50, 50], [0, 1, 0, 0, 0]],
    ['the right column when the left ends lower', [300, 100, 50, 50], [0, 1, 1, 1]],
    // In floating point 6.3 + 1.1 + 1 and 7.1 + 0.3 + 1 differ in the last digit.
    ['equal cards in another order end level', [0.3, 1.1, 1.1, 0.3, 5], [0, 1, 0, 1, 0]],
  ])('%s', (_, heights, columns) => {
    expect(columnsOf(place(heights))).toEqual(columns);
  });

  it('stacks each column from the grid padding, one gap between cells', () => {
    const layout = place([100, 40, 30]);
    const { padding, gap } = kWaterfall;
    expect([0, 1, 2].map((i) => layout.placement(i)!.top)).toEqual([
      padding,
      padding,
      padding + 40 + gap,
    ]);
    expect(layout.lowestFreeTop).toBe(padding + 40 + gap + 30 + gap);
    expect(layout.height).toBe(padding + 100 + padding);
  });

  it('finds the cells that reach into a band, in the list order', () => {
    // Left: 0 [5, 105), 2 [106, 206), 3 [207, 257); right: 1 [5, 255), 4 [256, 356).
    const layout = place([100, 250, 100, 50, 100]);
    expect(layout.cellsBetween(0, 50)).toEqual([0, 1]);
    expect(layout.cellsBetween(105, 106)).toEqual([1]);
    expect(layout.cellsBetween(200, 260)).toEqual([1, 2, 3, 4]);
    expect(layout.cellsBetween(356, 400)).toEqual([]);
  });

  it('places cells again after a truncation exactly as a fresh layout would', () => {
    const heights = [120, 80, 95, 60, 150, 70, 40];
    const layout = place(heights);
    layout.truncate(3);
    expect(layout.count).toBe(3);
    const changed = [...heights.slice(0, 3), 200, ...heights.slice(4)];
    for (const height of changed.slice(3)) layout.add(height);
    const fresh = place(changed);
    for (let i = 0; i < changed.length; i++) {
      expect(layout.placement(i)).toEqual(fresh.placement(i));
    }
    expect(layout.cellsBetween(0, 1000)).toEqual(fresh.cellsBetween(0, 1000));
  });

  it('gives each column (W - 2 x 5.0 - 1.0) / 2', () => {
    expect(columnWidth(390)).toBe(189.5);
  });
});

describe('WaterfallGrid', () => {
  const recipes = Array.from(
    { length: 100 },
    (_, i) => new Recipe({ id: i, name: `菜${i}`, photowidth: 100, photoheight: 100 }),
  );
  /** Captions of 20 px, counting what is measured. */
  function captions() {
    const measured: number[] = [];
    const fake = {
      measure: (_width: number, texts: readonly CaptionText[]) => {
        measured.push(texts.length);
        return texts.map(() => 20);
      },
    };
    return { fake: fake as unknown as CaptionHeights, measured };
  }

  it('places ahead in batches down to the bottom asked for, and then no further', () => {
    const { fake, measured } = captions();
    const grid = new WaterfallGrid(recipes, 390, fake);
    let batches = 0;
    while (grid.placeAhead(3000)) batches++;
    expect(batches).toBeGreaterThan(1);
    expect(Math.max(...measured)).toBeLessThanOrEqual(AHEAD_BATCH);
    expect(grid.placeAhead(3000)).toBe(false);
    // Each batch was begun while the placed cells still ended above the bottom.
    const placed = measured.reduce((a, b) => a + b, 0);
    const lastBatch = placed - measured.at(-1)!;
    expect(grid.placement(lastBatch)!.top).toBeLessThan(3000);
    const last = grid.placement(placed - 1)!;
    expect(last.top + last.height + kWaterfall.gap).toBeGreaterThanOrEqual(3000);
    expect(grid.placement(placed)).toBeUndefined();

    // The cells the screen then asks for are placed already: nothing more is measured.
    const before = measured.length;
    expect(grid.cellsBetween(2000, 2800).length).toBeGreaterThan(0);
    expect(measured.length).toBe(before);
  });

  it('places the same cells ahead as on demand', () => {
    const ahead = new WaterfallGrid(recipes, 390, captions().fake);
    while (ahead.placeAhead(5000));
    const onDemand = new WaterfallGrid(recipes, 390, captions().fake);
    expect(ahead.cellsBetween(0, 5000)).toEqual(onDemand.cellsBetween(0, 5000));
    const all = onDemand.cellsBetween(0, 5000);
    expect(all.map((i) => ahead.placement(i))).toEqual(all.map((i) => onDemand.placement(i)));
  });

  it('places a corrected cell at its real height, and every later cell from there', () => {
    const grid = new WaterfallGrid(recipes, 390, captions().fake);
    grid.cellsBetween(0, 5000);
    const heights = Array.from({ length: 20 }, (_, i) => grid.placement(i)!.height);
    heights[3]! += 100;
    grid.correct(3, heights[3]!);
    grid.cellsBetween(0, 5000);
    const fresh = place(heights);
    heights.forEach((_, i) => expect(grid.placement(i)).toEqual(fresh.placement(i)));
  });

  it('stops at the end of the list', () => {
    const grid = new WaterfallGrid(recipes.slice(0, 5), 390, captions().fake);
    expect(grid.placeAhead(1e9)).toBe(true);
    expect(grid.placeAhead(1e9)).toBe(false);
  });
});
