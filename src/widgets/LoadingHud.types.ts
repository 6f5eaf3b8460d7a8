import type { ReactNode } from 'react';

/** The loading overlay: a fading-circle spinner centred in the space it is given. */
export type LoadingHudComponent = () => ReactNode;
