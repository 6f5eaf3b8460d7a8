import { Image } from 'expo-image';
import { View, type ImageStyle, type StyleProp } from 'react-native';
import Animated from 'react-native-reanimated';

import type { SharedPictureComponent, SharedPictureProps } from './SharedPicture.types';

const AnimatedImage = Animated.createAnimatedComponent(Image);

/**
 * A picture's box that flies to the same tag on the next screen. Reanimated 4.3 flies a copy of
 * the tagged view alone, without the views inside it, so a tagged box is the picture itself,
 * drawn from its tag (the picture's address, on the card and in the header alike) in place of
 * the children; a wrapper around the picture would fly as an empty box.
 */
export const SharedPicture = function SharedPicture({
  tag,
  style,
  priority = false,
  children,
}: SharedPictureProps) {
  if (tag === undefined) return <View style={style}>{children}</View>;
  return (
    <AnimatedImage
      sharedTransitionTag={tag}
      accessibilityLabel=""
      accessible={false}
      source={{ uri: tag }}
      cachePolicy="disk"
      contentFit="cover"
      recyclingKey={tag}
      priority={priority ? 'high' : 'normal'}
      // The box's layout only (size, place, opacity), which an image takes as a view would.
      style={style as StyleProp<ImageStyle>}
    />
  );
} satisfies SharedPictureComponent;
