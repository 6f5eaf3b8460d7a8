import { useRef } from 'react';
import { View, type ViewStyle } from 'react-native';

import { useFlightName } from './pictureFlight';
import type { SharedPictureComponent, SharedPictureProps } from './SharedPicture.types';

/** react-native-web hands this on to the element's style; React Native's types lack it. */
type WebViewStyle = ViewStyle & { viewTransitionName?: string };

/**
 * A picture's box that a view transition names while it flies (see pictureFlight). The picture
 * inside is the one drawn, with its own priority.
 */
export const SharedPicture = function SharedPicture({ tag, style, children }: SharedPictureProps) {
  const box = useRef<View>(null);
  const name = useFlightName(tag, box);
  const flight: WebViewStyle | undefined =
    name === undefined ? undefined : { viewTransitionName: name };
  return (
    <View ref={box} style={[style, flight]}>
      {children}
    </View>
  );
} satisfies SharedPictureComponent;
