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
