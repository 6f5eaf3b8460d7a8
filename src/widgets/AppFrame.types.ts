import type { ReactNode } from 'react';

/** Where the app's pages are laid out, and how wide that place is. */
export type AppFrameApi = {
  AppFrame: (props: { children: ReactNode }) => ReactNode;
  /** The width that pages size themselves by, in place of the window's. */
  useFrameWidth: () => number;
};
