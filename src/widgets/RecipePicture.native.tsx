import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { RecipePictureComponent } from './RecipePicture.types';

/**
 * A recipe's picture, covering the box it is put in. Decorative: the name beside it says what it
 * shows. Kept in the disk cache, so that favourites show their pictures offline, and keyed by
 * address, so that a recycled cell never shows the last one.
 */
export const RecipePicture = (({ uri, priority = false }) => (
  <Image
    accessibilityLabel=""
    accessible={false}
    accessibilityIgnoresInvertColors
    source={{ uri }}
    cachePolicy="disk"
    contentFit="cover"
    recyclingKey={uri}
    priority={priority ? 'high' : 'normal'}
    style={StyleSheet.absoluteFill}
  />
)) satisfies RecipePictureComponent;
