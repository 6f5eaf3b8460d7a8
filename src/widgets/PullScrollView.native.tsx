import { ScrollView } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import type { PullScrollViewProps } from './PullScrollView.types';

/** The scrolling list under a pull-down header, on a phone: its gesture runs with the pull's. */
export function PullScrollView({ nativeGesture, ref, ...props }: PullScrollViewProps) {
  return (
    <GestureDetector gesture={nativeGesture}>
      <ScrollView ref={ref} {...props} />
    </GestureDetector>
  );
}
