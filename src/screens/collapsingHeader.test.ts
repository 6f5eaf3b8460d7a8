import { extentOf, headerFrame, scrolledTo, type HeaderGeometry } from './collapsingHeader';

// 220 expanded and 56 collapsed under no status bar, on a 390-wide screen.
const geometry: HeaderGeometry = { maxHeight: 220, minHeight: 56, screenWidth: 390 };
const range = geometry.maxHeight - geometry.minHeight;

/** Scrolls a 2,000-tall content in an 800-tall viewport through `offsets`, from the top. */
function heightsAlong(offsets: number[]): number[] {
  let scroll = { y: 0, float: range };
  return offsets.map((offset) => {
    scroll = scrolledTo(scroll, offset, 2000, 800, geometry);
    return extentOf(scroll, geometry);
  });
}

describe('collapsing header', () => {
  it.each([
    ['collapses with the content', [0, 50, 164, 400], [220, 170, 56, 56]],
    ['floats back out by what the user scrolls back up', [600, 560, 500], [56, 96, 156]],
    ['floats out no further than expanded', [600, 100], [56, 220]],
    ['ignores a bounce past either end', [-80, 1300, 1400], [220, 56, 56]],
  ])('%s', (_, offsets, heights) => {
    expect(heightsAlong(offsets)).toEqual(heights);
  });

  it('shows the picture whole and the title at 1.5 times when expanded', () => {
    expect(headerFrame(220, geometry)).toEqual({
      opacity: 1,
      lift: -0,
      scale: 1.5,
      titleWidth: (390 - 72 - 16) / 1.5,
    });
  });

  it('hides the picture and fits the title beside the buttons when collapsed', () => {
    expect(headerFrame(56, geometry)).toEqual({
      opacity: 0,
      lift: -82,
      scale: 1,
      titleWidth: 390 - 72 - 104,
    });
  });

  it('fades the picture over the last two app-bar heights only', () => {
    // 2 x 56 of 164: the fade starts once 52 have collapsed.
    expect(headerFrame(220 - 52, geometry).opacity).toBeCloseTo(1);
    expect(headerFrame(220 - 40, geometry).opacity).toBe(1);
    expect(headerFrame(56 + 56, geometry).opacity).toBeCloseTo(0.5);
  });

  it('stands still when there is nothing to collapse', () => {
    const flat = { ...geometry, maxHeight: 56 };
    expect(headerFrame(56, flat)).toMatchObject({ opacity: 0, scale: 1 });
  });
});
