import { StyleSheet, type ScrollViewProps } from 'react-native';

import type { PullScrollProps } from './PullToRefresh.types';

/** The pull's feel, the same on every platform. */
export const kPull = {
  // A pull moves the list by half the finger's travel; letting go past `trigger` refreshes.
  dragRate: 0.5,
  trigger: 80,
  /** How far a pointer moves before the pull claims it, or gives it up when it moves up. */
  slop: 8,
  settleMs: 250,
  completedMs: 600,
} as const;

/** The scroll props of a pulled list; `onOffset` hears each new scroll offset. */
export function pullScrollProps(
  onOffset: (offset: number) => void,
  renderScrollComponent: React.ComponentType<ScrollViewProps>,
): PullScrollProps {
  return {
    onScroll: (event) => onOffset(event.nativeEvent.contentOffset.y),
    scrollEventThrottle: 16,
    renderScrollComponent,
    // The header takes the place of the platform's own overscroll.
    bounces: false,
    overScrollMode: 'never',
  };
}

export const pullStyles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
});
