import { accountScreens } from '../screens/account/routes';
import { beginStartUpDashboardLoad } from '../screens/home/dashboardLoad';
import { homeScreens } from '../screens/home/routes';
import { beginStartUpSplashWork } from '../screens/splash/splashWork';
import { AppUtils } from '../utils/AppUtils';
import { prefetchEntry } from './navigation/lazyScreen';

/**
 * The first of the app's code to run (the entry imports it before anything that draws): the splash's work
 * starts here, before the rendering library has even loaded, so the version check's round trip and the
 * download of the screen after the splash overlap with loading and drawing the app. For a member whose
 * session is stored, the dashboard's own requests go out beside the version check.
 */
const screensAfterSplash = { ...accountScreens, ...homeScreens };
beginStartUpSplashWork(
  (routeName) => prefetchEntry(screensAfterSplash[routeName]),
  AppUtils.getService(null),
);
beginStartUpDashboardLoad(() => AppUtils.getService(null));
