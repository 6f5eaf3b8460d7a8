import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { Recipe } from '../model/recipe';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { RecipeCard } from '../widgets/RecipeCard';
import type { PullScrollProps } from '../widgets/PullToRefresh.types';
import { CaptionHeights } from './captionHeights';
import type { HomeWaterfallViewComponent } from './HomeWaterfallView.types';
import { useWaterfallRefresh } from './useWaterfallRefresh';
import { WaterfallGrid } from './waterfallGrid';
import { WaterfallCell } from './WaterfallCell';
import { cellLeft, columnWidth } from './waterfallLayout';

/** Cards drawn beyond the screen, in screen heights: half a screen above, one below. */
const OVERSCAN_ABOVE = 0.5;
const OVERSCAN_BELOW = 1;
/** How far below the screen's top the grid is placed in idle time, in screen heights. */
const PLACED_AHEAD = 5;
/** Where the browser has no idle callbacks, the wait between two batches placed ahead. */
const IDLE_FALLBACK_MS = 50;
/** A card whose height in the document differs from the placed one by more is placed again. */
const HEIGHT_TOLERANCE = 0.5;

type Viewport = { width: number; height: number };

/**
 * Two-column masonry of recipe cards under a pull-down refresh. The browser's grid places every
 * card from heights it knows before drawing it (the picture's from its ratio, the caption's
 * measured once per text and width), and draws only the cards on and near the screen.
 */
export const HomeWaterfallView = (({ recipes, listType, refreshController }) => {
  // Reads nothing of the manager: the screen above hands in the list it picked.
  const onRefresh = useWaterfallRefresh(listType, refreshController);
  return (
    <PullToRefresh controller={refreshController} onRefresh={onRefresh}>
      {(scroll) => <Waterfall recipes={recipes} scroll={scroll} />}
    </PullToRefresh>
  );
}) satisfies HomeWaterfallViewComponent;

function Waterfall({ recipes, scroll }: { recipes: readonly Recipe[]; scroll: PullScrollProps }) {
  const frame = useRef<View>(null);
  const [viewport, setViewport] = useState<Viewport>({ width: 0, height: 0 });
  const [captions] = useState(() => new CaptionHeights());
  const grid = useMemo(
    () => new WaterfallGrid(recipes, viewport.width, captions),
    [recipes, viewport.width, captions],
  );
  const [offset] = useState(() => new ScrollOffset());

  useLayoutEffect(() => {
    // On the web a View's ref is its DOM element. The size is read before the first paint, so
    // the first screen is drawn with its cards in place.
    const element = frame.current as unknown as HTMLElement;
    const read = () => {
      // A screen pushed over the list hides it; its cards stay as they are for its return.
      if (element.clientWidth === 0 && element.clientHeight === 0) return;
      setViewport((last) =>
        last.width === element.clientWidth && last.height === element.clientHeight
          ? last
          : { width: element.clientWidth, height: element.clientHeight },
      );
    };
    read();
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The scroll view is drawn once; a scroll redraws only the cells below it.
  const { onScroll: pullOnScroll } = scroll;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      pullOnScroll(event);
      offset.moveTo(event.nativeEvent.contentOffset.y);
    },
    [pullOnScroll, offset],
  );

  const Scroll = scroll.renderScrollComponent;
  return (
    <View ref={frame} style={styles.fill}>
      <Scroll
        onScroll={onScroll}
        scrollEventThrottle={scroll.scrollEventThrottle}
        style={styles.fill}
      >
        <Cells recipes={recipes} grid={grid} viewport={viewport} offset={offset} />
      </Scroll>
    </View>
  );
}

/** Where the list stands, told to the cells as the list scrolls. */
class ScrollOffset {
  top = 0;
  private listener: ((top: number) => void) | undefined;

  moveTo(top: number): void {
    this.top = top;
    this.listener?.(top);
  }

  listen(listener: (top: number) => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }
}

type CellsProps = {
  recipes: readonly Recipe[];
  grid: WaterfallGrid;
  viewport: Viewport;
  offset: ScrollOffset;
};

/** The cards on and near the screen, in the list's content. */
const Cells = memo(function Cells({ recipes, grid, viewport, offset }: CellsProps) {
  // Where the list stood when the drawn cells were last chosen.
  const [windowTop, setWindowTop] = useState(() => offset.top);
  // Bumped when a card turned out to have another height than placed.
  const [, setCorrections] = useState(0);

  // The first drawing holds only the cards on screen, so that they and their pictures come
  // sooner; the cards beyond follow once it has been painted, in the background.
  const [screenOnly, setScreenOnly] = useState(true);
  const range = (top: number) =>
    screenOnly
      ? ([top, top + viewport.height] as const)
      : ([
          top - viewport.height * OVERSCAN_ABOVE,
          top + viewport.height * (1 + OVERSCAN_BELOW),
        ] as const);
  const cellsAt = (top: number) => (viewport.width > 0 ? grid.cellsBetween(...range(top)) : []);
  // The keyboard's card and its neighbours are drawn wherever the list stands, so that Tab and
  // Shift+Tab always find the next card (the browser then scrolls it into view).
  const [focused, setFocused] = useState<number | undefined>();
  const cells = withNeighbours(cellsAt(windowTop), focused, recipes.length, grid);
  const drawn = cells.length > 0;
  useEffect(() => {
    if (!screenOnly || !drawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame, then a task: the task runs after that frame has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setScreenOnly(false)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [screenOnly, drawn]);

  // Listens anew after each drawing, with the cells it drew.
  useEffect(() =>
    offset.listen((top) => {
      if (sameCells(withNeighbours(cellsAt(top), focused, recipes.length, grid), cells)) return;
      // While every card on screen is drawn, the next ones are drawn in the background, a slice
      // at a time between frames; a card missing on screen is drawn at once.
      const onScreen = grid.cellsBetween(top, top + viewport.height);
      if (onScreen.every((index) => cells.includes(index))) {
        startTransition(() => setWindowTop(top));
      } else {
        setWindowTop(top);
      }
    }),
  );

  // Between frames, the grid is placed a few screens further than drawn, so that a scroll meets
  // cells whose captions are measured already.
  useEffect(() => {
    if (viewport.height === 0) return;
    const bottom = windowTop + viewport.height * PLACED_AHEAD;
    // One small batch per idle slice: a slice may last 50 ms, which a slow phone's tap would
    // wait out.
    let idle = whenIdle(function placeMore() {
      if (grid.placeAhead(bottom)) idle = whenIdle(placeMore);
    });
    return () => idle.cancel();
  }, [grid, windowTop, viewport.height]);

  // A card that came out taller or shorter than placed moves the cards after it.
  const watcher = useMemo(
    () => new HeightWatcher(grid, () => setCorrections((n) => n + 1)),
    [grid],
  );
  useEffect(() => () => watcher.disconnect(), [watcher]);

  const width = columnWidth(viewport.width);
  return (
    <div
      style={{ ...contentStyle, height: grid.estimatedHeight() }}
      onFocus={(event) => {
        const index = Number(
          (event.target as HTMLElement).closest<HTMLElement>('[data-cell]')?.dataset.cell,
        );
        if (Number.isInteger(index)) setFocused(index);
      }}
    >
      {cells.map((index) => {
        const placement = grid.placement(index)!;
        return (
          <Cell
            key={index}
            index={index}
            recipe={recipes[index]!}
            top={placement.top}
            left={cellLeft(placement.column, viewport.width)}
            width={width}
            priority={placement.top < viewport.height}
            watcher={watcher}
          />
        );
      })}
    </div>
  );
});

/**
 * Runs `work` when the browser is idle. Safari, and with it every browser on an iPhone, has no
 * idle callbacks: there it runs a little after the next frames.
 */
function whenIdle(work: () => void): { cancel: () => void } {
  if ('requestIdleCallback' in window) {
    const id = requestIdleCallback(work);
    return { cancel: () => cancelIdleCallback(id) };
  }
  const id = setTimeout(work, IDLE_FALLBACK_MS);
  return { cancel: () => clearTimeout(id) };
}

/** The cells to draw, with the focused card and the ones before and after it, in list order. */
function withNeighbours(
  cells: readonly number[],
  focused: number | undefined,
  count: number,
  grid: WaterfallGrid,
): readonly number[] {
  if (focused === undefined) return cells;
  const around = [focused - 1, focused, focused + 1].filter((index) => {
    if (index < 0 || index >= count || cells.includes(index)) return false;
    // The next card is placed once the grid reaches below the focused one.
    const placed = grid.placement(focused);
    if (grid.placement(index) === undefined && placed !== undefined) {
      grid.cellsBetween(placed.top, placed.top + placed.height + 1);
    }
    return grid.placement(index) !== undefined;
  });
  return around.length === 0 ? cells : [...cells, ...around].sort((a, b) => a - b);
}

function sameCells(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((index, i) => index === b[i]);
}

type CellProps = {
  index: number;
  recipe: Recipe;
  top: number;
  left: number;
  width: number;
  priority: boolean;
  watcher: HeightWatcher;
};

// Memoised: choosing other cells while scrolling draws only the ones that are new.
const Cell = memo(function Cell({ index, recipe, top, left, width, priority, watcher }: CellProps) {
  const ref = useCallback(
    (element: HTMLDivElement | null) => watcher.watch(element, index),
    [watcher, index],
  );
  return (
    <WaterfallCell index={index} top={top} left={left} width={width} cellRef={ref}>
      <RecipeCard recipe={recipe} priority={priority} />
    </WaterfallCell>
  );
});

/**
 * One ResizeObserver for all drawn cells. It does not lay anything out; it only hears the size
 * the browser gave each cell, which matches the placed one unless a font or style differs from
 * what the caption was measured with.
 */
class HeightWatcher {
  private readonly indices = new WeakMap<Element, number>();
  private readonly observer = new ResizeObserver((entries) => {
    let corrected = false;
    for (const entry of entries) {
      const index = this.indices.get(entry.target);
      const height = entry.borderBoxSize[0]?.blockSize;
      // A cell taken out of the document reports no size on its way out: nothing to correct.
      if (index === undefined || height === undefined || !entry.target.isConnected) continue;
      const placed = this.grid.placement(index)?.height;
      if (placed !== undefined && Math.abs(placed - height) > HEIGHT_TOLERANCE) {
        this.grid.correct(index, height);
        corrected = true;
      }
    }
    if (corrected) this.onCorrected();
  });

  constructor(
    private readonly grid: WaterfallGrid,
    private readonly onCorrected: () => void,
  ) {}

  /** A cell's ref: watched while it is drawn. */
  watch(element: Element | null, index: number): (() => void) | undefined {
    if (element === null) return undefined;
    this.indices.set(element, index);
    this.observer.observe(element);
    return () => this.observer.unobserve(element);
  }

  disconnect(): void {
    this.observer.disconnect();
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

// The list's content: as tall as the placed cards, never shrunk by the scroll view's column.
const contentStyle: CSSProperties = { position: 'relative', flexShrink: 0 };
