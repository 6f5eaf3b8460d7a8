import type { Recipe } from '../model/recipe';
import { monthLabelOf } from '../widgets/cardGeometry';
import type { CaptionHeights, CaptionText } from './captionHeights';
import {
  cardWidthOf,
  cellHeight,
  kWaterfall,
  WaterfallLayout,
  type Placement,
} from './waterfallLayout';

/** Captions measured together when the grid grows: one layout pass of the document for all. */
const BATCH = 24;
/** Cells placed ahead at a time: one idle slice, short enough to leave a slow phone's input alone. */
export const AHEAD_BATCH = 8;

/**
 * The web waterfall's cells for one list at one width, placed lazily: only as far down as the
 * screen has asked for, each from the heights its card will have.
 */
export class WaterfallGrid {
  private readonly layout = new WaterfallLayout();
  /** Heights the document gave cells where they differ from the computed ones. */
  private readonly corrected = new Map<number, number>();
  private readonly cardWidth: number;

  constructor(
    private readonly recipes: readonly Recipe[],
    width: number,
    private readonly captions: CaptionHeights,
  ) {
    this.cardWidth = cardWidthOf(width);
  }

  placement(index: number): Placement | undefined {
    return this.layout.placement(index);
  }

  /** The cells that reach into [from, to), placing as many more as that needs. */
  cellsBetween(from: number, to: number): number[] {
    this.placeDownTo(to);
    return this.layout.cellsBetween(from, to);
  }

  /**
   * Places one more batch of cells if the placed ones end above `bottom`; tells whether it did.
   * For idle time: the captions of cells about to scroll in are then measured before they do.
   */
  placeAhead(bottom: number): boolean {
    if (this.layout.count >= this.recipes.length || this.layout.lowestFreeTop >= bottom) {
      return false;
    }
    this.placeBatch(AHEAD_BATCH);
    return true;
  }

  /** The content's height: the placed cells, and an even share of the others' average. */
  estimatedHeight(): number {
    const { count, height } = this.layout;
    const left = this.recipes.length - count;
    if (left === 0 || count === 0) return height;
    const average = (height - 2 * kWaterfall.padding) / Math.ceil(count / this.layout.columns);
    return height + (left / this.layout.columns) * average;
  }

  /** A cell's real height, where it differs: it and every later cell are placed again. */
  correct(index: number, height: number): void {
    this.corrected.set(index, height);
    this.layout.truncate(index);
  }

  private placeDownTo(bottom: number): void {
    while (this.layout.count < this.recipes.length && this.layout.lowestFreeTop < bottom) {
      this.placeBatch();
    }
  }

  private placeBatch(size = BATCH): void {
    const start = this.layout.count;
    const batch = this.recipes.slice(start, start + size);
    const texts: CaptionText[] = batch.map((recipe) => ({
      name: recipe.name ?? '',
      month: monthLabelOf(recipe),
    }));
    const captionHeights = this.captions.measure(this.cardWidth, texts);
    batch.forEach((recipe, i) => {
      const computed = cellHeight(this.cardWidth, recipe, captionHeights[i]!);
      this.layout.add(this.corrected.get(start + i) ?? computed);
    });
  }
}
