import { lazyScreen } from '../../app/navigation/lazyScreen';
import type { ScreenTable } from '../../app/navigation/screenTable';

export const homeScreens: ScreenTable = {
  Main: lazyScreen(() => import('./Main').then((m) => m.Main)),
};
