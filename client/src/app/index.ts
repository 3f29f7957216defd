import { afterPageDrawn } from '../platform/firstPaint';

// The page paints its own splash (or sign-in form) first; then the app's code, fetched alongside the page
// (scripts/pageSignIn.mjs), runs and takes over.
void afterPageDrawn().then(() => import('./main'));
