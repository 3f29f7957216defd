import type { Cart, CartItem } from '../../screens/order/cart';
import type { Reorder } from '../../screens/order/orderAgain';
import type { StoreCode } from '../../screens/order/region';
import type { News } from '../../services/answers/home';
import type { QrOrderHistory } from '../../services/answers/order';
import type { EReceipt } from '../../services/answers/receipts';
import type { CouponRecord } from '../../services/answers/rewards';
import type { VersionRecord } from '../../services/answers/splash';
import type { Id } from '../../services/decode';
import type { RouteName } from './routes';

/** A news item to show: its record, or a part of one holding its id (and a title). */
export type NewsParam = Pick<News, 'id'> & Partial<Pick<News, 'title'>>;

/** A coupon to show: its record, or a part of one holding its id (the screen loads the rest). */
export type CouponParam = { id: Id | null } & Partial<CouponRecord>;

/**
 * The parameters of every route: `undefined` for a route that takes none. Pushing a route checks its
 * parameters against this table, and a screen reads its own through `getParam`, typed by it.
 */
export interface RouteParamList {
  Splash: undefined;
  Login: undefined;
  Main: undefined;
  NewsList: undefined;
  NewsDetail: { news: NewsParam };
  MyProfile: undefined;
  HistoryHome: undefined;
  EReceiptDetail: { eReceipt: EReceipt };
  ScanMe: undefined;
  NotificationList: undefined;
  RedemptionHome: undefined;
  CouponDetail: { coupon: CouponParam };
  StoreLocationHome: undefined;
  ScanQrCodeCollect: undefined;
  FeedbackList: undefined;
  Register: undefined;
  UpgradeAccount: undefined;
  VersionOutDated: { version: VersionRecord };
  /**
   * Also opened by an ordering link, whose `store` is whatever text the link carries. `reorder` is a past
   * order's lines to put into the cart ("Order again"), taken once.
   */
  OrderProductList: { store?: StoreCode; reorder?: Reorder | null } | undefined;
  OrderCheckOut: { cartList: Cart; store: StoreCode };
  OrderQrCode: { cartList: CartItem[]; qrOrderHistory: QrOrderHistory };
  OrderHistoryList: { store: StoreCode };
  OrderFavoriteList: { store: StoreCode };
  OrderHistoryDetail: { qrOrderHistory: QrOrderHistory };
}

/** Every route has its line in the table, and the table names no other. */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
export const TABLE_COVERS_EVERY_ROUTE: Same<keyof RouteParamList, RouteName> = true;

/** The parameters of route R. */
export type ParamsOf<R extends RouteName> = RouteParamList[R];

/**
 * What opens route R: its name, with its parameters when it takes any (optional when it may go without).
 * For several routes at once it is one of theirs, each name with its own parameters.
 */
export type RouteArgs<R extends RouteName> = R extends RouteName
  ? undefined extends RouteParamList[R]
    ? [routeName: R, params?: RouteParamList[R]]
    : [routeName: R, params: RouteParamList[R]]
  : never;

/**
 * A route and its parameters as one value, what a menu entry, a notification or a link opens:
 * `navigation.navigate(...target)`.
 */
export type RouteTarget = RouteArgs<RouteName>;

/** The names of the parameters of route R. */
export type ParamName<R extends RouteName> = keyof NonNullable<RouteParamList[R]>;

/** The value of the parameter `K` of route R. */
export type ParamValue<R extends RouteName, K extends ParamName<R>> = Exclude<
  NonNullable<RouteParamList[R]>[K],
  undefined
>;
