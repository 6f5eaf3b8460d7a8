import './src/prerenderedFrame';

import { afterFirstScreen } from './src/network/firstFeed';
import type * as StartApp from './src/startApp';

afterFirstScreen(() => {
  // Required here, not imported above: in a browser the app's modules run once the page has
  // drawn its first screen.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startApp } = require('./src/startApp') as typeof StartApp;
  startApp();
});
