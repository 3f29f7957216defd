import { BOOT_DASHBOARD_MODE } from '../platform/bootSplash';
import { afterPageDrawn } from '../platform/firstPaint';

// The page paints its own splash first (and, over it, the sign-in form), or for a returning member its own
// dashboard; then the app's code, fetched alongside the page (scripts/pageSignIn.mjs), runs and takes over.
// A returning member's dashboard waits for the round trip of its requests: they go out at once (they take
// little of the processor; the page's first paint, the dashboard already, may wait a moment for them).
// Everyone else's go with the rest of the app's code, which starts with them.
// The rest of the app's code then waits a little for those answers, so that the page shows them at once.
const startUp = document.documentElement.dataset.boot === BOOT_DASHBOARD_MODE ? import('./startUp') : null;
void afterPageDrawn()
  .then(() => startUp?.then((code) => code.whileAnswersAreDue()))
  .then(() => import('./main'));
