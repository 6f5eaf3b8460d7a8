import { createContext } from 'react';

import { FEED_ADDRESS } from '../frameAddress';

/**
 * The address that a render outside a browser draws: the web build renders each page's first
 * frame at the page's address. In a browser the location is read instead.
 */
export const RenderedAddress = createContext<string>(FEED_ADDRESS);
