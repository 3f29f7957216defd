/*
 * Maps the route names of the ordering screens to their components, each loaded through a dynamic
 * import of its own module.
 */
import { lazyScreen } from '../../app/navigation/lazyScreen';
import type { ScreenTable } from '../../app/navigation/screenTable';

/**
 * The modules export their screens by name, so each `then` picks out the one export that
 * `lazyScreen` is to show.
 */
export const orderScreens: ScreenTable = {
  OrderProductList: lazyScreen(() => import('./OrderProductList').then((m) => m.OrderProductList)),
  OrderCheckOut: lazyScreen(() => import('./OrderCheckOut').then((m) => m.OrderCheckOut)),
  OrderQrCode: lazyScreen(() => import('./OrderQrCode').then((m) => m.OrderQrCode)),
  OrderHistoryList: lazyScreen(() => import('./OrderHistoryList').then((m) => m.OrderHistoryList)),
  OrderFavoriteList: lazyScreen(() => import('./OrderFavoriteList').then((m) => m.OrderFavoriteList)),
  OrderHistoryDetail: lazyScreen(() => import('./OrderHistoryDetail').then((m) => m.OrderHistoryDetail)),
};
