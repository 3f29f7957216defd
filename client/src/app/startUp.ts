import { accountScreens } from '../screens/account/routes';
import { beginStartUpDashboardLoad } from '../screens/home/dashboardLoad';
import { homeScreens } from '../screens/home/routes';
import { beginStartUpSplashWork } from '../screens/splash/splashWork';
import { AppUtils } from '../utils/AppUtils';
import { afterPageDrawn } from '../platform/firstPaint';
import { prefetchEntry } from './navigation/lazyScreen';

/**
 * The first of the app's code to run (the entry starts it once the page has painted, before the rest of the
 * app's code, which imports it first too): for a member whose session is stored, the dashboard's requests go
 * out here, and the splash's work starts, before the rendering library has even loaded, so that their round
 * trips (the version check's too) and the download of the screen after the splash overlap with loading and
 * drawing the app.
 */
const screensAfterSplash = { ...accountScreens, ...homeScreens };
beginStartUpDashboardLoad(() => AppUtils.getService(null));
// The next screen's code is fetched with the page; evaluating it evaluates the rendering library, a long task
// that waits until the page has drawn its own screen.
beginStartUpSplashWork(
  (routeName) => afterPageDrawn().then(() => prefetchEntry(screensAfterSplash[routeName])),
  AppUtils.getService(null),
);
