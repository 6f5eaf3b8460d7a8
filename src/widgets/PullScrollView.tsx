import { useState } from 'react';
import { ScrollView, type ViewStyle } from 'react-native';

import type { PullScrollViewProps } from './PullScrollView.types';

/**
 * The scrolling list under a pull-down header, in a browser. At the top a touch that moves the
 * finger down must reach the pull instead of the browser, so the browser may only take touches
 * that scroll further down ('pan-down'); anywhere else it scrolls both ways. A mouse drag never
 * scrolls, so it always reaches the pull.
 */
export function PullScrollView({
  nativeGesture,
  onScroll,
  style,
  ref,
  ...props
}: PullScrollViewProps) {
  const [atTop, setAtTop] = useState(true);
  // touch-action is CSS that react-native-web passes on; React Native's style types lack it.
  const touch = { touchAction: atTop ? 'pan-down' : 'pan-y' } as ViewStyle;
  return (
    <ScrollView
      ref={ref}
      {...props}
      style={[style, touch]}
      onScroll={(event) => {
        const top = event.nativeEvent.contentOffset.y <= 0;
        if (top !== atTop) setAtTop(top);
        onScroll?.(event);
      }}
    />
  );
}
