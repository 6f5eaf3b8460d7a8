import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

/**
 * A recipe's picture, covering the box it is put in. Decorative: the name beside it says what it
 * shows (the web gives the picture an empty alt). Kept in the disk cache, so that favourites show
 * their pictures offline, and keyed by address, so that a recycled cell never shows the last one.
 */
export function RecipePicture({ uri, priority = false }: { uri: string; priority?: boolean }) {
  return (
    <Image
      accessibilityLabel=""
      accessible={false}
      accessibilityIgnoresInvertColors
      source={{ uri }}
      cachePolicy="disk"
      contentFit="cover"
      recyclingKey={uri}
      // The first screen's pictures are what the page is waiting for: fetched first, never lazily.
      priority={priority ? 'high' : 'normal'}
      loading={priority ? 'eager' : undefined}
      style={StyleSheet.absoluteFill}
    />
  );
}
