import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import type { AppFrameApi } from './AppFrame.types';

export const { AppFrame, useFrameWidth } = {
  /** A phone's screen is the frame. */
  AppFrame({ children }: { children: ReactNode }) {
    return children;
  },
  useFrameWidth(): number {
    return useWindowDimensions().width;
  },
} satisfies AppFrameApi;
