import type { Recipe } from '../model/recipe';
import { aspectRatioOf, kCard } from '../widgets/cardGeometry';

/** Geometry of the feed's waterfall, in logical pixels, shared by the phone and the web grid. */
export const kWaterfall = {
  columns: 2,
  /** Around the whole grid. */
  padding: 5,
  /** Between two columns, and between two cards of one column. */
  gap: 1,
  /** Around each card, inside its cell. */
  cardPadding: 3,
} as const;

/** Width of one column for a grid `width` wide. */
export function columnWidth(width: number): number {
  const { columns, padding, gap } = kWaterfall;
  return (width - 2 * padding - (columns - 1) * gap) / columns;
}

/** Where a cell of `column` starts, from the left of a grid `width` wide. */
export function cellLeft(column: number, width: number): number {
  return kWaterfall.padding + column * (columnWidth(width) + kWaterfall.gap);
}

/** Width of a card in a grid `width` wide: its column less the cell's padding. */
export function cardWidthOf(width: number): number {
  return columnWidth(width) - 2 * kWaterfall.cardPadding;
}

/** A cell's height: the card's padding, the picture at its ratio, the gap and the caption. */
export function cellHeight(cardWidth: number, recipe: Recipe, captionHeight: number): number {
  return (
    2 * kWaterfall.cardPadding +
    cardWidth / aspectRatioOf(recipe) +
    kCard.pictureGap +
    captionHeight
  );
}

/** Where a cell stands inside the grid's content. */
export type Placement = { column: number; top: number; height: number };

// Browsers lay boxes out in 1/64 px; heights on that grid add up without rounding error, so two
// columns of equal cards end exactly level and the tie goes left.
const LAYOUT_UNIT = 64;
const snap = (size: number) => Math.round(size * LAYOUT_UNIT) / LAYOUT_UNIT;

/**
 * Masonry placement, one cell after another in the list's order: each cell goes under the column
 * whose last cell ends highest, the leftmost of those on a tie. Tops are in the grid's content
 * (its padding included); heights are whole cells, the cards' padding included.
 */
export class WaterfallLayout {
  private readonly placements: Placement[] = [];
  /** Where the next cell of each column would start. */
  private readonly ends: number[];
  /** Indices of the cells in each column, top to bottom. */
  private readonly members: number[][];

  constructor(readonly columns: number = kWaterfall.columns) {
    this.ends = Array.from({ length: columns }, () => kWaterfall.padding);
    this.members = Array.from({ length: columns }, () => []);
  }

  /** How many cells are placed so far. */
  get count(): number {
    return this.placements.length;
  }

  placement(index: number): Placement | undefined {
    return this.placements[index];
  }

  /** Places the next cell of the list and returns where it went. */
  add(height: number): Placement {
    let column = 0;
    for (let c = 1; c < this.columns; c++) {
      if ((this.ends[c] as number) < (this.ends[column] as number)) column = c;
    }
    const placement = { column, top: this.ends[column] as number, height: snap(height) };
    this.ends[column] = placement.top + placement.height + kWaterfall.gap;
    this.members[column]!.push(this.placements.length);
    this.placements.push(placement);
    return placement;
  }

  /** Forgets the cells from `index` on, so that they can be placed again with other heights. */
  truncate(index: number): void {
    if (index >= this.placements.length) return;
    this.placements.length = Math.max(index, 0);
    for (let c = 0; c < this.columns; c++) {
      const column = this.members[c]!;
      while (column.length > 0 && column[column.length - 1]! >= index) column.pop();
      const last = column.length > 0 ? this.placements[column[column.length - 1]!]! : undefined;
      this.ends[c] = last ? last.top + last.height + kWaterfall.gap : kWaterfall.padding;
    }
  }

  /** The top of the shortest column's free space: no cell placed later starts above it. */
  get lowestFreeTop(): number {
    return Math.min(...this.ends);
  }

  /** The content's height for the cells placed so far, the grid's bottom padding included. */
  get height(): number {
    return Math.max(...this.ends) - kWaterfall.gap + kWaterfall.padding;
  }

  /** The cells that reach into [from, to), in the list's order. */
  cellsBetween(from: number, to: number): number[] {
    const found: number[] = [];
    for (const column of this.members) {
      // The first cell of the column whose bottom is below `from`: tops rise with the index.
      let low = 0;
      let high = column.length;
      while (low < high) {
        const mid = (low + high) >> 1;
        const cell = this.placements[column[mid]!]!;
        if (cell.top + cell.height <= from) low = mid + 1;
        else high = mid;
      }
      for (let i = low; i < column.length; i++) {
        const index = column[i]!;
        if (this.placements[index]!.top >= to) break;
        found.push(index);
      }
    }
    return found.sort((a, b) => a - b);
  }
}
