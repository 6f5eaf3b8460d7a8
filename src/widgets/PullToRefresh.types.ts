import type { ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

import type { RefreshController } from './refreshController';

/** What the scrolling child must take so that the pull can tell when it is at the top. */
export type PullScrollProps = {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
  renderScrollComponent: React.ComponentType<ScrollViewProps>;
  bounces: false;
  overScrollMode: 'never';
};

export type PullToRefreshProps = {
  controller: RefreshController;
  onRefresh: () => void;
  children: (scroll: PullScrollProps) => ReactNode;
};

/** Both platforms' pull-down refresh around a scrolling list. */
export type PullToRefreshComponent = (props: PullToRefreshProps) => ReactNode;
