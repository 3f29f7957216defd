/*
 * Builds the requests to the loyalty server, one method per operation. A method chooses the path
 * and body and passes them to the inherited `post` or `get`; the caller then calls `execute` on
 * what comes back, where it can give a decoder for the answer. The constructor supplies the HTTP
 * client and the reader that finds the status in the response headers. Methods that need the
 * member's id either read it from the stored session or take it from the caller, so check which
 * before reusing one.
 */
import { Config } from '../config/Config';
import { Coupon } from '../config/Coupon';
import { Feedback } from '../config/Feedback';
import { device } from '../platform/device';
import { UserSession } from '../storage/UserSession';
import type { Profile, SignedInMember } from './answers/account';
import type {
  FeedbackMessage,
  InboxNotification,
  News,
  SliderItem,
  UnreadCount,
  UploadedImage,
} from './answers/home';
import type { QrOrderHistory } from './answers/order';
import type { EReceipt, EReceiptLine } from './answers/receipts';
import type { CouponRecord, Redemption, VoucherClaim } from './answers/rewards';
import type { VersionRecord } from './answers/splash';
import type { StoreLocation } from './answers/stores';
import type { Id } from './decode';
import type { HttpClient, HttpResponse } from './http/HttpClient';
import { formatLocalDateTime } from './localDateTime';
import type { ProcessedResponse } from './ProcessedResult';
import {
  asReceived,
  ServiceClient,
  type Command,
  sessionHttpClient,
  type Request,
  type ServiceScreen,
  type StatusReader,
} from './ServiceClient';

/** The loyalty server reports its status in the headers `statuscode` and `statusmessage`. */
const headerStatus: StatusReader = {
  // These read the headers, not the body or the HTTP status, so an answer that HTTP counts as a
  // success can still carry a failure code.
  code: (response) => response.headers.statuscode,
  message: (response) => response.headers.statusmessage,
  // A failure may come without any response, for example when the connection breaks; the code is
  // then 0.
  errorCode: (response) => (response ? response.headers.statuscode : 0),
};

/** A record's id as the server sent it; null for a record that had none (then sent as it is). */
type RecordId = Id | null;

/**
 * The client of the loyalty server. One object serves one request:
 * `AppUtils.getService(screen).getCouponDetail(id).execute(true)`.
 */
export class ApiService extends ServiceClient {
  /**
   * The screen may be null for work that belongs to no screen, as in the two static processors
   * below.
   */
  constructor(screen: ServiceScreen | null) {
    super(screen, ApiService.getApi(), headerStatus);
  }

  /** A new HTTP client for the loyalty server, sending the session token when a member is signed in. */
  static getApi(): HttpClient {
    // The server address is read from Config on each call, so a new service uses the address in
    // force at that moment.
    return sessionHttpClient(Config.getIpAddress());
  }

  /** Turns an HTTP success answer into a ProcessedResponse. */
  static getDefaultReponseProcessor(
    _screen?: ServiceScreen | null,
  ): (response: HttpResponse) => ProcessedResponse {
    // Each response gets a throwaway service without a screen, which exists only to lend its
    // `processResponse`. The screen argument is not used.
    return (response) => new ApiService(null).processResponse(response, asReceived);
  }

  /** Turns a failure into a ProcessedError and fails with it. */
  static getDefaultErorrProcessor(_screen?: ServiceScreen | null): (failure: unknown) => never {
    // The returned function always throws, so it fits as a rejection handler: the promise stays
    // rejected, now with the processed error.
    return (failure) => {
      throw new ApiService(null).processError(failure);
    };
  }

  /**
   * Read at the time a request is built, so the id is that of the session stored then, not of the
   * one at start-up.
   */
  private static storedId(): string | null {
    return UserSession.getSubscriberId();
  }

  // Account.

  login(username: string, password: string, pushToken: string | null = null): Request<SignedInMember> {
    // Without a push token the field stays in the body as null.
    return this.post('authentication/login', { username, password, pushToken });
  }

  register(email: string, password: string, pushToken: string | null = null): Request<SignedInMember> {
    return this.post('authentication/register/v2', { email, password, device: 'ANDROID', pushToken });
  }

  forgotPassword(email: string): Command {
    return this.post('authentication/forgotPassword', { email });
  }

  upgradeAccount(
    id: string | null,
    fullName: string,
    phoneNumber: string,
    gender: string,
    birthDate: Date,
  ): Command {
    // The birth date is formatted before it enters the body, because JSON writes a Date in UTC:
    // midnight on 5 March at UTC+7 would go out as 17:00 on 4 March.
    return this.post('authentication/upgradeAccount', {
      id,
      fullName,
      phoneNumber,
      birthDate: formatLocalDateTime(birthDate),
      gender,
      profileImg: '',
    });
  }

  getMyProfile(): Request<Profile> {
    return this.post('item/profile', null);
  }

  /** Ends the session on the server and unlinks the device's push token from the member. */
  logout(pushToken: string | null): this {
    // The return type `this` shows that the request methods hand back the service itself, on which
    // the caller goes on to `execute`.
    return this.post('authentication/logout', { pushToken });
  }

  // Home, news and notifications.

  getImageSliderList(): Request<SliderItem[]> {
    return this.post('list/imageSlider', null);
  }

  getLatestModifiedNewsList(): Request<News[]> {
    return this.post('list/news/sort/lastModified', null);
  }

  getNewsList(): Request<News[]> {
    return this.post('list/news', null);
  }

  getUnreadNotificationCount(): Request<UnreadCount> {
    return this.post('list/unreadSubscriberNotification');
  }

  /** The inbox, newest first: `limit` notifications after the first `offset` (the whole of it by default). */
  getNotificationList(limit = 10000, offset = 0): Request<InboxNotification[]> {
    // The values are set into the path: the defaults give `limit/10000/offset/0`, while a limit of
    // 10 with an offset of 20 asks for the 21st to the 30th notification.
    return this.post(this.path`list/subscriberNotification/limit/${limit}/offset/${offset}`);
  }

  markNotificationAsRead(id: RecordId): Command {
    // The body names both the notification and the member, the latter as an object holding an
    // `id`, the shape used wherever a body carries `subscriberId`.
    return this.post('update/readSubscriberNotification', {
      id,
      subscriberId: { id: ApiService.storedId() },
    });
  }

  deleteNotification(id: RecordId): Command {
    return this.post(this.path`delete/subscriberNotification/${id}`);
  }

  // Feedback.

  getFeedbackList(): Request<FeedbackMessage[]> {
    // Here the member's id is part of the path, whereas `createFeedback` sends it in the body.
    return this.post(this.path`list/feedback/subscriber/${ApiService.storedId()}`);
  }

  createFeedback(message: string, messageType: string): Command {
    // `type` is fixed to `TYPE_IN` for messages created here; `messageType` is a separate field
    // that the caller chooses.
    return this.post('create/feedback', {
      message,
      type: Feedback.TYPE_IN,
      messageType,
      subscriberId: { id: ApiService.storedId() },
    });
  }

  uploadImage(form: FormData): Request<UploadedImage> {
    // The form is passed on as the body itself, not wrapped in an object.
    return this.post('authentication/uploadImage', form);
  }

  // Coupons, redemptions and vouchers.

  getCouponExchangeList(limit: Id = 100000): Request<CouponRecord[]> {
    // Differs from the gift list only in the coupon type. The default limit puts `limit/100000` in
    // the path.
    return this.post(
      this.path`list/couponDetails/type/${Coupon.TYPE_EXCHANGE}/limit/${limit}/sort/lastModified`,
    );
  }

  getLatestModifiedCouponExchangeList(limit: Id = 100000): Request<CouponRecord[]> {
    // The exchange list already asks for the `lastModified` sort, so both names send the same
    // request, and a change to one changes the other.
    return this.getCouponExchangeList(limit);
  }

  getCouponGiftList(limit: Id = 100000): Request<CouponRecord[]> {
    return this.post(this.path`list/couponDetails/type/${Coupon.TYPE_GIFT}/limit/${limit}/sort/lastModified`);
  }

  getCouponDetail(id: RecordId): Request<CouponRecord> {
    return this.post(this.path`item/couponDetails/${id}`);
  }

  /**
   * The body is sent exactly as given: the caller fills in the member's id, which this method
   * doesn't read from the session.
   */
  createRedemption(body: {
    subscriberId: { id: string | null };
    couponId: { id: RecordId };
    redemptionLocationCode: string;
  }): Request<Redemption> {
    return this.post('create/redemption', body);
  }

  facebookShare(subscriberId: string | null, redemptionId: RecordId): Command {
    return this.post('create/facebookShare', {
      subscriberId: { id: subscriberId },
      redemptionId: { id: redemptionId },
    });
  }

  /**
   * The history is asked for by the id passed in, not by the stored one.
   */
  getRedemptionHistory(subscriberId: string | null): Request<Redemption[]> {
    return this.post(this.path`list/redemption/subscriber/${subscriberId}`);
  }

  deleteRedemption(id: RecordId): Command {
    return this.post(this.path`delete/redemption/${id}`);
  }

  /**
   * Takes the same two numbers as `claimVoucher`, but is typed as a command, while the claim
   * answers with a record.
   */
  checkVoucher(serialNumber: string, validationNumber: string): Command {
    return this.post('authentication/checkVoucher', { serialNumber, validationNumber });
  }

  claimVoucher(serialNumber: string, validationNumber: string): Request<VoucherClaim> {
    return this.post('authentication/claimVoucher', { serialNumber, validationNumber });
  }

  // Receipts, stores and version.

  getEReceiptList(): Request<EReceipt[]> {
    return this.post('list/posEReceiptMaster');
  }

  getEReceiptDetailList(id: RecordId): Request<EReceiptLine[]> {
    return this.post(this.path`list/posEReceiptDetail/id/${id}`);
  }

  submitRating(id: RecordId, rating: number, ratingNotes: string): Request<EReceipt> {
    // The answer is typed as a receipt, so a caller can take the rated record from it without
    // loading the list again.
    return this.post('update/eReceipt/rating', { id, rating, ratingNotes });
  }

  getStoreLocationList(): Request<StoreLocation[]> {
    // Sends neither a position nor a limit; the map and the list both start from this one answer.
    return this.post('list/storeLocation');
  }

  /** The oldest build that may still run. The web build asks with the Android path. */
  checkVersion(): Request<VersionRecord> {
    // The one GET in this class. Any platform name but 'ios' takes the Android path. The splash
    // compares the record with the installed build: a lowest build of 120 stops build 119 and lets
    // 120 run.
    return this.get(device.get().platformName() === 'ios' ? 'version/ios' : 'version/android');
  }

  // QR orders.

  createQrOrderHistory(orderQrString: string, source: string | null): Request<QrOrderHistory> {
    // `source` may be null and is then sent as null, not left out.
    return this.post('create/qrOrderHistories', { orderQrString, source });
  }

  getQrOrderHistoryList(): Request<QrOrderHistory[]> {
    return this.post('list/qrOrderHistories');
  }

  getQrOrderHistoryListNasional(): Request<QrOrderHistory[]> {
    // The source is a fixed part of the path here and in the Bali list; `getQrOrderHistoryList`
    // names no source.
    return this.post('list/qrOrderHistories/source/NASIONAL');
  }

  getQrOrderHistoryListBali(): Request<QrOrderHistory[]> {
    return this.post('list/qrOrderHistories/source/BALI');
  }

  favoriteQrOrder(id: RecordId, label: string): Command {
    // The label travels with the mark, so favouriting an order also names it.
    return this.post('update/qrOrderHistories/favorite', { id, label });
  }

  unfavoriteQrOrder(id: RecordId): Command {
    return this.post('update/qrOrderHistories/unfavorite', { id, label: '' });
  }

  deleteQrOrderHistory(id: RecordId): Command {
    // The body takes a list of ids, so a single one is wrapped: id 7 goes out as `listIds: [7]`.
    return this.post('delete/qrOrderHistories', { listIds: [id] });
  }
}
