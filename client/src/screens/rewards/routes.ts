/*
 * Maps route names to screens, each behind a function that imports its module only when called and
 * picks out its named export.
 */
import { lazyScreen } from '../../app/navigation/lazyScreen';
import type { ScreenTable } from '../../app/navigation/screenTable';

export const rewardsScreens: ScreenTable = {
  RedemptionHome: lazyScreen(() => import('./RedemptionHome').then((m) => m.RedemptionHome)),
  CouponDetail: lazyScreen(() => import('./CouponDetail').then((m) => m.CouponDetail)),
  ScanQrCodeCollect: lazyScreen(() => import('./ScanQrCodeCollect').then((m) => m.ScanQrCodeCollect)),
};
