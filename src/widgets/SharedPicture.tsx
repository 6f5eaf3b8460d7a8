import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type SharedPictureProps = {
  /** Pictures with the same tag on two screens fly from one to the other on a phone. */
  tag: string | undefined;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A picture's box; browsers get the standard screen transition, so a plain view. */
export function SharedPicture({ style, children }: SharedPictureProps) {
  return <View style={style}>{children}</View>;
}
