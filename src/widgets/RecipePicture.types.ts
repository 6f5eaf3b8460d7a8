import type { ReactElement } from 'react';

export type RecipePictureProps = {
  uri: string;
  /** For the first screen's pictures, which the page waits for: fetched first, never lazily. */
  priority?: boolean;
};

export type RecipePictureComponent = (props: RecipePictureProps) => ReactElement;
