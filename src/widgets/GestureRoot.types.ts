import type { ReactNode } from 'react';

/** The app's root view, under which every gesture of the platform works. */
export type GestureRootComponent = (props: { children: ReactNode }) => ReactNode;
