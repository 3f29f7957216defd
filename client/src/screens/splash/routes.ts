import { lazyScreen } from '../../app/navigation/lazyScreen';
import type { ScreenTable } from '../../app/navigation/screenTable';
import { Splash } from './Splash';

// The splash is the first thing drawn, so it comes with the first download; the rest on demand.
export const splashScreens: ScreenTable = {
  Splash,
  VersionOutDated: lazyScreen(() => import('./VersionOutDated').then((m) => m.VersionOutDated)),
};
