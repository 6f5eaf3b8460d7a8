import type { ComponentType } from 'react';
import type { ScrollViewProps, StyleProp, ViewProps, ViewStyle } from 'react-native';

import type { HeaderGeometry } from './collapsingHeader';

/** What the detail page takes from a platform's collapsing header. */
export type CollapsingHeader = {
  ScrollView: ComponentType<ScrollViewProps>;
  View: ComponentType<ViewProps>;
  onScroll: ScrollViewProps['onScroll'];
  header: StyleProp<ViewStyle>;
  background: StyleProp<ViewStyle>;
  title: StyleProp<ViewStyle>;
};

/** Both platforms' hook: the header that follows the page's scroll. */
export type UseCollapsingHeader = (geometry: HeaderGeometry) => CollapsingHeader;
