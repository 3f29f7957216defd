/** The named routes of the screen stack, in table order. */
export const ROUTE_NAMES = [
  'Splash',
  'Login',
  'Main',
  'NewsList',
  'NewsDetail',
  'MyProfile',
  'HistoryHome',
  'EReceiptDetail',
  'ScanMe',
  'NotificationList',
  'RedemptionHome',
  'CouponDetail',
  'StoreLocationHome',
  'ScanQrCodeCollect',
  'FeedbackList',
  'Register',
  'UpgradeAccount',
  'VersionOutDated',
  'OrderProductList',
  'OrderCheckOut',
  'OrderQrCode',
  'OrderHistoryList',
  'OrderFavoriteList',
  'OrderHistoryDetail',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/**
 * The parameters a route holds on the stack, whatever the route. Screens open routes and read their own
 * parameters typed by the route table (`RouteParamList` in `params.ts`), never this.
 */
export type RouteParams = Readonly<Record<string, unknown>>;

export function isRouteName(value: unknown): value is RouteName {
  return (ROUTE_NAMES as readonly unknown[]).includes(value);
}
