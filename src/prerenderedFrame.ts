/**
 * The exported page carries the feed's first frame, rendered at build time for "/". There React
 * adopts it (Expo's web entry hydrates when this flag is set); at any other address the same page
 * is served, but another screen comes first, so the frame is dropped and the app renders afresh.
 * A script of the bundle sets the flag, as the page's content policy allows no inline script.
 */
import { PRERENDERED_PATH } from './prerenderedPath';

declare global {
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

if (typeof document !== 'undefined') {
  const root = document.getElementById('root');
  if (root?.firstElementChild) {
    if (location.pathname === PRERENDERED_PATH) globalThis.__EXPO_ROUTER_HYDRATE__ = true;
    else root.replaceChildren();
  }
}
