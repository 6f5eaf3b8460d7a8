import { kAppBarHeight } from '../utils/constants';

/** The header's heights and the room its title has. */
export type HeaderGeometry = {
  maxHeight: number;
  minHeight: number;
  screenWidth: number;
};

/** Where the header stands after a scroll, and what it needs to know for the next one. */
export type HeaderScroll = {
  /** The last offset, kept inside the content. */
  y: number;
  /** How far the header has floated back out since the user last scrolled towards the end. */
  float: number;
};

const PARALLAX_FACTOR = 0.5;
export const TITLE_START = 72;
const ACTIONS_WIDTH = 104;

function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(Math.max(value, low), high);
}

/** The state after the content has moved to `offset` (of `content` in a viewport of `viewport`). */
export function scrolledTo(
  last: HeaderScroll,
  offset: number,
  content: number,
  viewport: number,
  { maxHeight, minHeight }: HeaderGeometry,
): HeaderScroll {
  'worklet';
  const y = clamp(offset, 0, Math.max(0, content - viewport));
  return { y, float: clamp(last.float - (y - last.y), 0, maxHeight - minHeight) };
}

/** The header's height: collapsed by the scroll, or floated back out, whichever is taller. */
export function extentOf({ y, float }: HeaderScroll, { maxHeight, minHeight }: HeaderGeometry) {
  'worklet';
  return Math.max(minHeight + float, maxHeight - y);
}

/**
 * Everything that follows the header's height: the picture fades and slides up at half speed,
 * and the title shrinks from 1.5 times its size into the space the buttons leave.
 */
export function headerFrame(extent: number, { maxHeight, minHeight, screenWidth }: HeaderGeometry) {
  'worklet';
  const range = maxHeight - minHeight;
  const t = range > 0 ? (maxHeight - extent) / range : 1;
  // The fade takes the last two app-bar heights of the collapse.
  const fadeStart = range > 0 ? Math.max(0, 1 - (2 * kAppBarHeight) / range) : 0;
  const faded = clamp((t - fadeStart) / (1 - fadeStart), 0, 1);
  const shrunk = clamp(t, 0, 1);
  const scale = 1.5 - 0.5 * shrunk;
  const end = 16 + (ACTIONS_WIDTH - 16) * shrunk;
  return {
    opacity: 1 - faded,
    lift: -(maxHeight - extent) * PARALLAX_FACTOR,
    scale,
    titleWidth: (screenWidth - TITLE_START - end) / scale,
  };
}
