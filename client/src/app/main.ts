// First: the start-up work that needs nothing drawn, sent before the rendering library is even evaluated.
import './startUp';

import { startAppWorker } from '../platform/appWorker';
import { startApp } from '../platform/startApp';
import { startUpDashboardSettled } from '../screens/home/dashboardLoad';
import { startUpSplashReady } from '../screens/splash/splashWork';
import { App } from './App';
import { AppIdentity } from './identity';

/**
 * How long a returning member's first draw may wait for the dashboard's answers. The page shows the stored
 * points meanwhile (and notes a press); a first draw with the answers saves a slow phone drawing the
 * dashboard twice.
 */
const FIRST_DRAW_WAITS_FOR_ANSWERS_MS = 1000;

// Number formatting by locale is built into the browser's JavaScript engine; nothing to load first.
// A returning member's first draw waits for the dashboard's code, so that it draws the dashboard at once, and
// for its answers, for a while.
const answered = Promise.race([
  startUpDashboardSettled(),
  new Promise<void>((resolve) => setTimeout(resolve, FIRST_DRAW_WAITS_FOR_ANSWERS_MS)),
]);
void Promise.all([startUpSplashReady(), answered]).then(() => startApp(AppIdentity.name, App));
startAppWorker();
