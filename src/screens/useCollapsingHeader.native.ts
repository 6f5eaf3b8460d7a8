import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
} from 'react-native-reanimated';

import { extentOf, headerFrame, scrolledTo, type HeaderGeometry } from './collapsingHeader';
import type { CollapsingHeader, UseCollapsingHeader } from './useCollapsingHeader.types';

/** The collapsing header on a phone: it follows the scroll on the UI thread. */
export const useCollapsingHeader = function useCollapsingHeader(
  geometry: HeaderGeometry,
): CollapsingHeader {
  const scroll = useSharedValue({ y: 0, float: geometry.maxHeight - geometry.minHeight });
  const onScroll = useAnimatedScrollHandler((event) => {
    scroll.value = scrolledTo(
      scroll.value,
      event.contentOffset.y,
      event.contentSize.height,
      event.layoutMeasurement.height,
      geometry,
    );
  });
  const extent = useDerivedValue(() => extentOf(scroll.value, geometry));
  const header = useAnimatedStyle(() => ({ height: extent.value }));
  const background = useAnimatedStyle(() => {
    const frame = headerFrame(extent.value, geometry);
    return { opacity: frame.opacity, transform: [{ translateY: frame.lift }] };
  });
  const title = useAnimatedStyle(() => {
    const frame = headerFrame(extent.value, geometry);
    return { width: frame.titleWidth, transform: [{ scale: frame.scale }] };
  });
  // Animated styles and the animated scroll handler stand where plain ones do, as long as
  // Reanimated's own views take them.
  return {
    ScrollView: Animated.ScrollView,
    View: Animated.View,
    onScroll: onScroll as unknown as CollapsingHeader['onScroll'],
    header: header as StyleProp<ViewStyle>,
    background: background as StyleProp<ViewStyle>,
    title: title as StyleProp<ViewStyle>,
  };
} satisfies UseCollapsingHeader;
