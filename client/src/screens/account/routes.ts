/*
 * Maps the account route names to screens loaded through dynamic imports; each loader picks the
 * named class out of its module for lazyScreen.
 */
import { lazyScreen } from '../../app/navigation/lazyScreen';
import type { ScreenTable } from '../../app/navigation/screenTable';

export const accountScreens: ScreenTable = {
  Login: lazyScreen(() => import('./Login').then((m) => m.Login)),
  Register: lazyScreen(() => import('./Register').then((m) => m.Register)),
  MyProfile: lazyScreen(() => import('./MyProfile').then((m) => m.MyProfile)),
  UpgradeAccount: lazyScreen(() => import('./UpgradeAccount').then((m) => m.UpgradeAccount)),
};
