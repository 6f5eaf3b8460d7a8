/**
 * A page of the web build may carry a first frame, rendered at build time for one address: the
 * feed's at "/", each other tab's at its own address (src/webPages.js). When the page is shown at
 * that address React adopts the frame (Expo's web entry hydrates when this flag is set); shown at
 * any other (a host that answers every address with one page) the frame is dropped and the app
 * renders afresh. A script of the bundle sets the flag, as the page's content policy allows no
 * inline script.
 */
import { FEED_ADDRESS, FRAME_ADDRESS_ATTRIBUTE } from './frameAddress';

declare global {
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

if (typeof document !== 'undefined') {
  const root = document.getElementById('root');
  if (root?.firstElementChild) {
    const frameAddress = root.getAttribute(FRAME_ADDRESS_ATTRIBUTE) ?? FEED_ADDRESS;
    if (location.pathname === frameAddress) globalThis.__EXPO_ROUTER_HYDRATE__ = true;
    else root.replaceChildren();
  }
}
