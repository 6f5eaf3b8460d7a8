import { useState } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import {
  extentOf,
  headerFrame,
  scrolledTo,
  type HeaderGeometry,
  type HeaderScroll,
} from './collapsingHeader';
import type { CollapsingHeader, UseCollapsingHeader } from './useCollapsingHeader.types';

// The header's motion is drawn from this many heights, which is smooth to the pixel.
const SAMPLES = 24;

/** The last scroll state, and the header height it gives as an animated value. */
class ScrollTracker {
  readonly extent: Animated.Value;
  private last: HeaderScroll;

  constructor({ maxHeight, minHeight }: HeaderGeometry) {
    this.extent = new Animated.Value(maxHeight);
    this.last = { y: 0, float: maxHeight - minHeight };
  }

  scrolled(event: NativeSyntheticEvent<NativeScrollEvent>, geometry: HeaderGeometry): void {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    this.last = scrolledTo(
      this.last,
      contentOffset.y,
      contentSize.height,
      layoutMeasurement.height,
      geometry,
    );
    this.extent.setValue(extentOf(this.last, geometry));
  }
}

/**
 * The collapsing header in a browser, on core Animated: every scroll event sets the header's
 * height, and what follows the height is interpolated from samples of the same frame function,
 * so the page never re-renders while scrolling.
 */
export const useCollapsingHeader = function useCollapsingHeader(
  geometry: HeaderGeometry,
): CollapsingHeader {
  const { maxHeight, minHeight } = geometry;
  const [tracker] = useState(() => new ScrollTracker(geometry));
  const { extent } = tracker;
  const heights = Array.from(
    { length: SAMPLES + 1 },
    (_, i) => minHeight + ((maxHeight - minHeight) * i) / SAMPLES,
  );
  const follow = (pick: (frame: ReturnType<typeof headerFrame>) => number) =>
    maxHeight > minHeight
      ? extent.interpolate({
          inputRange: heights,
          outputRange: heights.map((height) => pick(headerFrame(height, geometry))),
          extrapolate: 'clamp',
        })
      : pick(headerFrame(maxHeight, geometry));
  return {
    ScrollView: Animated.ScrollView,
    View: Animated.View,
    onScroll: (event) => tracker.scrolled(event, geometry),
    header: { height: extent },
    background: {
      opacity: follow((frame) => frame.opacity),
      transform: [{ translateY: follow((frame) => frame.lift) }],
    },
    title: {
      width: follow((frame) => frame.titleWidth),
      transform: [{ scale: follow((frame) => frame.scale) }],
    },
  };
} satisfies UseCollapsingHeader;
