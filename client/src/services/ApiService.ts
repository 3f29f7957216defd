import { Config } from '../config/Config';
import { Coupon } from '../config/Coupon';
import { Feedback } from '../config/Feedback';
import { device } from '../platform/device';
import { UserSession } from '../storage/UserSession';
import type { HttpClient, HttpResponse } from './http/HttpClient';
import { formatLocalDateTime } from './localDateTime';
import type { ProcessedResponse } from './ProcessedResult';
import { ServiceClient, sessionHttpClient, type ServiceScreen, type StatusReader } from './ServiceClient';

/** The loyalty server reports its status in the headers `statuscode` and `statusmessage`. */
const headerStatus: StatusReader = {
  code: (response) => response.headers.statuscode,
  message: (response) => response.headers.statusmessage,
  errorCode: (response) => (response ? response.headers.statuscode : 0),
};

type Id = string | number;

/**
 * The client of the loyalty server. One object serves one request:
 * `AppUtils.getService(screen).getCouponDetail(id).execute(true)`.
 */
export class ApiService extends ServiceClient {
  constructor(screen: ServiceScreen | null) {
    super(screen, ApiService.getApi(), headerStatus);
  }

  /** A new HTTP client for the loyalty server, sending the session token when a member is signed in. */
  static getApi(): HttpClient {
    return sessionHttpClient(Config.getIpAddress());
  }

  /** Turns an HTTP success answer into a ProcessedResponse. */
  static getDefaultReponseProcessor(
    _screen?: ServiceScreen | null,
  ): (response: HttpResponse) => ProcessedResponse {
    return (response) => new ApiService(null).processResponse(response);
  }

  /** Turns a failure into a ProcessedError and fails with it. */
  static getDefaultErorrProcessor(_screen?: ServiceScreen | null): (failure: unknown) => never {
    return (failure) => {
      throw new ApiService(null).processError(failure);
    };
  }

  private static storedId(): string | null {
    return UserSession.getSubscriberId();
  }

  // Account.

  login(username: string, password: string, pushToken: string | null = null): this {
    return this.post('authentication/login', { username, password, pushToken });
  }

  register(email: string, password: string, pushToken: string | null = null): this {
    return this.post('authentication/register/v2', { email, password, device: 'ANDROID', pushToken });
  }

  forgotPassword(email: string): this {
    return this.post('authentication/forgotPassword', { email });
  }

  upgradeAccount(
    id: string | null,
    fullName: string,
    phoneNumber: string,
    gender: string,
    birthDate: Date,
  ): this {
    return this.post('authentication/upgradeAccount', {
      id,
      fullName,
      phoneNumber,
      birthDate: formatLocalDateTime(birthDate),
      gender,
      profileImg: '',
    });
  }

  getMyProfile(): this {
    return this.post('item/profile', null);
  }

  /** Ends the session on the server and unlinks the device's push token from the member. */
  logout(pushToken: string | null): this {
    return this.post('authentication/logout', { pushToken });
  }

  // Home, news and notifications.

  getImageSliderList(): this {
    return this.post('list/imageSlider', null);
  }

  getLatestModifiedNewsList(): this {
    return this.post('list/news/sort/lastModified', null);
  }

  getNewsList(): this {
    return this.post('list/news', null);
  }

  getUnreadNotificationCount(): this {
    return this.post('list/unreadSubscriberNotification');
  }

  getNotificationList(): this {
    return this.post('list/subscriberNotification/limit/10000/offset/0');
  }

  markNotificationAsRead(id: Id): this {
    return this.post('update/readSubscriberNotification', {
      id,
      subscriberId: { id: ApiService.storedId() },
    });
  }

  deleteNotification(id: Id): this {
    return this.post(this.path`delete/subscriberNotification/${id}`);
  }

  // Feedback.

  getFeedbackList(): this {
    return this.post(this.path`list/feedback/subscriber/${ApiService.storedId()}`);
  }

  createFeedback(message: string, messageType: string): this {
    return this.post('create/feedback', {
      message,
      type: Feedback.TYPE_IN,
      messageType,
      subscriberId: { id: ApiService.storedId() },
    });
  }

  uploadImage(form: FormData): this {
    return this.post('authentication/uploadImage', form);
  }

  // Coupons, redemptions and vouchers.

  getCouponExchangeList(limit: Id = 100000): this {
    return this.post(
      this.path`list/couponDetails/type/${Coupon.TYPE_EXCHANGE}/limit/${limit}/sort/lastModified`,
    );
  }

  getLatestModifiedCouponExchangeList(limit: Id = 100000): this {
    return this.getCouponExchangeList(limit);
  }

  getCouponGiftList(limit: Id = 100000): this {
    return this.post(this.path`list/couponDetails/type/${Coupon.TYPE_GIFT}/limit/${limit}/sort/lastModified`);
  }

  getCouponDetail(id: Id): this {
    return this.post(this.path`item/couponDetails/${id}`);
  }

  createRedemption(body: {
    subscriberId: { id: string | null };
    couponId: { id: Id | undefined };
    redemptionLocationCode: string;
  }): this {
    return this.post('create/redemption', body);
  }

  facebookShare(subscriberId: string | null, redemptionId: Id): this {
    return this.post('create/facebookShare', {
      subscriberId: { id: subscriberId },
      redemptionId: { id: redemptionId },
    });
  }

  getRedemptionHistory(subscriberId: string | null): this {
    return this.post(this.path`list/redemption/subscriber/${subscriberId}`);
  }

  deleteRedemption(id: Id): this {
    return this.post(this.path`delete/redemption/${id}`);
  }

  checkVoucher(serialNumber: string, validationNumber: string): this {
    return this.post('authentication/checkVoucher', { serialNumber, validationNumber });
  }

  claimVoucher(serialNumber: string, validationNumber: string): this {
    return this.post('authentication/claimVoucher', { serialNumber, validationNumber });
  }

  // Receipts, stores and version.

  getEReceiptList(): this {
    return this.post('list/posEReceiptMaster');
  }

  getEReceiptDetailList(id: Id): this {
    return this.post(this.path`list/posEReceiptDetail/id/${id}`);
  }

  submitRating(id: Id, rating: number, ratingNotes: string): this {
    return this.post('update/eReceipt/rating', { id, rating, ratingNotes });
  }

  getStoreLocationList(): this {
    return this.post('list/storeLocation');
  }

  /** The oldest build that may still run. The web build asks with the Android path. */
  checkVersion(): this {
    return this.get(device.get().platformName() === 'ios' ? 'version/ios' : 'version/android');
  }

  // QR orders.

  createQrOrderHistory(orderQrString: string, source: string | null): this {
    return this.post('create/qrOrderHistories', { orderQrString, source });
  }

  getQrOrderHistoryList(): this {
    return this.post('list/qrOrderHistories');
  }

  getQrOrderHistoryListNasional(): this {
    return this.post('list/qrOrderHistories/source/NASIONAL');
  }

  getQrOrderHistoryListBali(): this {
    return this.post('list/qrOrderHistories/source/BALI');
  }

  favoriteQrOrder(id: Id, label: string): this {
    return this.post('update/qrOrderHistories/favorite', { id, label });
  }

  unfavoriteQrOrder(id: Id): this {
    return this.post('update/qrOrderHistories/unfavorite', { id, label: '' });
  }

  deleteQrOrderHistory(id: Id): this {
    return this.post('delete/qrOrderHistories', { listIds: [id] });
  }
}
