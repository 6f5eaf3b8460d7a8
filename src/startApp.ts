import { registerRootComponent } from 'expo';

import { MyApp } from './main';
import { registerServiceWorker } from './serviceWorker';

/** Registers the app's root and, in an exported web build, its service worker. */
export function startApp(): void {
  registerRootComponent(MyApp);
  registerServiceWorker();
}
