import { accountScreens } from '../screens/account/routes';
import { beginStartUpDashboardLoad, startUpDashboardSettled } from '../screens/home/dashboardLoad';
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

/**
 * How long the rest of the app's code may wait for the dashboard's answers at most, from here: evaluating it
 * is a long task on a slow phone, and answers that arrive during it wait for its end before the page's
 * dashboard can show them.
 */
const ANSWERS_DUE_MS = 500;
const answersDue = Promise.race([
  startUpDashboardSettled(),
  new Promise<void>((resolve) => setTimeout(resolve, ANSWERS_DUE_MS)),
]);

/**
 * Settles when the rest of the app's code may run: at once for a member who is not signed in; for a
 * returning member once the page's dashboard has shown the start-up answers, or after ANSWERS_DUE_MS.
 */
export function whileAnswersAreDue(): Promise<void> {
  return answersDue;
}

// The next screen's code is fetched with the page; evaluating it evaluates the rendering library, a long task
// that waits until the page has drawn its own screen (and its answers).
beginStartUpSplashWork(
  (routeName) =>
    afterPageDrawn()
      .then(whileAnswersAreDue)
      .then(() => prefetchEntry(screensAfterSplash[routeName])),
  AppUtils.getService(null),
);
