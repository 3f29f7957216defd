/*
 * Offers the store locations screen to the navigation, with its code imported on demand.
 */
import { lazyScreen } from '../../app/navigation/lazyScreen';
import type { ScreenTable } from '../../app/navigation/screenTable';

export const storesScreens: ScreenTable = {
  StoreLocationHome: lazyScreen(() => import('./StoreLocationHome').then((m) => m.StoreLocationHome)),
};
