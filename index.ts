import './src/prerenderedFrame';

import { registerRootComponent } from 'expo';

import { MyApp } from './src/main';
import { registerServiceWorker } from './src/serviceWorker';

registerRootComponent(MyApp);
registerServiceWorker();
