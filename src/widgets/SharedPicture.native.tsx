import Animated from 'react-native-reanimated';

import type { SharedPictureProps } from './SharedPicture';

/** A picture's box that flies to the same tag on the next screen. */
export function SharedPicture({ tag, style, children }: SharedPictureProps) {
  return (
    <Animated.View sharedTransitionTag={tag} style={style}>
      {children}
    </Animated.View>
  );
}
