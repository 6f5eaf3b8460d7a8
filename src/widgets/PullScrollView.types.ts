import type { ScrollView, ScrollViewProps } from 'react-native';
import type { NativeGesture } from 'react-native-gesture-handler';

export type PullScrollViewProps = ScrollViewProps & {
  /** The scroll view's own gesture, which the pull runs alongside on phones. */
  nativeGesture: NativeGesture;
  ref?: React.Ref<ScrollView>;
};
