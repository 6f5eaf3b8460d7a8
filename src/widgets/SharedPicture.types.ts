import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type SharedPictureProps = {
  /** Pictures with the same tag on two pages fly from one to the other. */
  tag: string | undefined;
  style: StyleProp<ViewStyle>;
  /** Whether the picture is fetched first: a phone draws the tagged picture itself. */
  priority?: boolean;
  children: ReactNode;
};

export type SharedPictureComponent = (props: SharedPictureProps) => ReactNode;
