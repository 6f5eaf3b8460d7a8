import type { ComponentType } from 'react';

/** The root stack: the tab frame, and the pages pushed over it, with their addresses. */
export type AppStackApi = { AppStack: ComponentType };
