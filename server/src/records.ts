/*
 * Turns database rows into the objects sent in answers, naming each field one by one so that a new
 * column stays private until it is added here. Most functions only rename fields, but the member,
 * redemption and order records may run further queries through `ctx`, which adds up when a list is
 * built row by row. Records also nest: a redemption carries its coupon record and an accepted
 * order its receipt record, so changing either inner shape changes the outer answer too.
 */
import { absoluteUrl, type ServerContext } from './context';

/** Rows as they come out of SQLite, and the records the app reads, built from them in one place. */

export interface SubscriberRow {
  id: number;
  email: string;
  email_norm: string;
  /**
   * Must stay out of `memberRecord`; spreading the row there would send it to the client.
   */
  password_hash: string;
  full_name: string | null;
  phone_number: string | null;
  gender: string | null;
  birth_date: number | null;
  profile_img: string;
  device: string | null;
  account_type: 'BASIC' | 'PREMIUM';
  points: number;
  points_valid_until: number | null;
  date_created: number;
}

/**
 * In `extra`, a missing `pushToken` and a null one differ: missing makes the function look the
 * token up, while null is sent as null without a query. `sessionToken` appears in the record only
 * when the caller gives one.
 */
export function memberRecord(
  ctx: ServerContext,
  row: SubscriberRow,
  extra: { sessionToken?: string; pushToken?: string | null } = {},
) {
  // With several linked devices the one linked last wins: of two linked at 100 and 200, the token
  // of the second is sent. A member without a linked device gets null.
  const pushToken =
    extra.pushToken !== undefined
      ? extra.pushToken
      : ((
          ctx
            .sql('SELECT token FROM push_devices WHERE subscriber_id = ? ORDER BY linked_at DESC LIMIT 1')
            .get(row.id) as { token: string } | undefined
        )?.token ?? null);
  return {
    id: row.id,
    ...(extra.sessionToken !== undefined ? { sessionToken: extra.sessionToken } : {}),
    username: row.email,
    email: row.email,
    phoneNumber: row.phone_number,
    fullName: row.full_name,
    gender: row.gender,
    points: row.points,
    profileImg: row.profile_img,
    pushToken,
    device: row.device,
    accountType: row.account_type,
    birthDate: row.birth_date,
    pointsValidUntil: row.points_valid_until,
    dateCreated: row.date_created,
  };
}

export interface CouponRow {
  id: number;
  type: 'EXCHANGE' | 'GIFT';
  coupon_name: string;
  coupon_credit: number;
  coupon_image: string;
  coupon_image_thumb: string;
  coupon_details: string;
  coupon_desc: string;
  terms_and_conditions: string;
  end_date: number;
  coupon_campaign_code: string | null;
  date_created: number;
  last_modified: number;
}

export function couponRecord(ctx: ServerContext, row: CouponRow) {
  return {
    id: row.id,
    couponType: row.type,
    couponName: row.coupon_name,
    couponCredit: row.coupon_credit,
    couponImage: absoluteUrl(ctx.bases.loyalty, row.coupon_image),
    couponImageThumb: absoluteUrl(ctx.bases.loyalty, row.coupon_image_thumb),
    couponDetails: row.coupon_details,
    couponDesc: row.coupon_desc,
    termsAndConditions: row.terms_and_conditions,
    endDate: row.end_date,
    // A coupon without a campaign code has no such member at all, as the app expects it "absent".
    ...(row.coupon_campaign_code !== null ? { couponCampaignCode: row.coupon_campaign_code } : {}),
    dateCreated: row.date_created,
    lastModified: row.last_modified,
  };
}

export interface RedemptionRow {
  id: number;
  subscriber_id: number;
  coupon_id: number;
  coupon_serial: string;
  redemption_location_code: string;
  points_spent: number;
  date_created: number;
}

/**
 * `couponId` holds the whole coupon record and `subscriberId` an object with just the id, despite
 * their names. The coupon is read as it is now, while `pointsSpent` comes from the redemption row
 * and does not follow a later change of the coupon's credit.
 */
export function redemptionRecord(ctx: ServerContext, row: RedemptionRow) {
  // The coupon's row must still exist, since `couponRecord` reads its fields at once.
  const coupon = ctx.sql('SELECT * FROM coupons WHERE id = ?').get(row.coupon_id) as CouponRow;
  return {
    id: row.id,
    couponSerial: row.coupon_serial,
    couponId: couponRecord(ctx, coupon),
    subscriberId: { id: row.subscriber_id },
    redemptionLocationCode: row.redemption_location_code,
    pointsSpent: row.points_spent,
    dateCreated: row.date_created,
  };
}

export interface VoucherRow {
  id: number;
  serial_number: string;
  validation_number: string;
  qr_text: string;
  points: number;
  date_created: number;
  /**
   * Null means unclaimed; `voucherRecord` derives `isClaimed` from this column, not from
   * `claimed_at`.
   */
  claimed_by: number | null;
  claimed_at: number | null;
}

/**
 * Says whether a voucher is claimed but not by whom, and leaves out the validation number and the
 * QR text.
 */
export function voucherRecord(row: VoucherRow) {
  return {
    id: row.id,
    serialNumber: row.serial_number,
    points: row.points,
    isClaimed: row.claimed_by !== null,
    dateClaimed: row.claimed_at,
    dateCreated: row.date_created,
  };
}

export interface NotificationRow {
  id: number;
  subscriber_id: number;
  type: string;
  object_id: number | null;
  title: string;
  message: string;
  is_read: 0 | 1;
  date_created: number;
}

/**
 * `isRead` goes out as the stored 0 or 1, unlike `isFavorited` of an order, which becomes a
 * boolean.
 */
export function notificationRecord(row: NotificationRow) {
  return {
    id: row.id,
    type: row.type,
    objectId: row.object_id,
    title: row.title,
    message: row.message,
    isRead: row.is_read,
    dateCreated: row.date_created,
  };
}

export interface FeedbackRow {
  id: number;
  subscriber_id: number;
  type: 'IN' | 'OUT';
  message_type: 'TEXT' | 'IMAGE';
  message: string;
  date_created: number;
}

/**
 * For an IMAGE the message column holds the picture's address, which is completed with the loyalty
 * base; a TEXT message must pass unchanged.
 */
export function feedbackRecord(ctx: ServerContext, row: FeedbackRow) {
  return {
    id: row.id,
    type: row.type,
    messageType: row.message_type,
    message: row.message_type === 'IMAGE' ? absoluteUrl(ctx.bases.loyalty, row.message) : row.message,
    dateCreated: row.date_created,
  };
}

export interface ReceiptRow {
  id: number;
  subscriber_id: number;
  transaction_code: string;
  transaction_time: number;
  store_name: string;
  user_name: string;
  sub_total: number;
  discount: number;
  tax: number;
  grand_total: number;
  change_amount: number;
  rating: number | null;
  rating_notes: string;
  rated_at: number | null;
}

/**
 * Serves as the `eReceipt` of an accepted order as well. `rating` is null when the row has none,
 * and `rated_at` is not sent.
 */
export function receiptRecord(row: ReceiptRow) {
  return {
    id: row.id,
    transactionCode: row.transaction_code,
    transactionTime: row.transaction_time,
    storeName: row.store_name,
    userName: row.user_name,
    subTotal: row.sub_total,
    discount: row.discount,
    tax: row.tax,
    grandTotal: row.grand_total,
    change: row.change_amount,
    rating: row.rating,
    ratingNotes: row.rating_notes,
  };
}

export interface ReceiptLineRow {
  id: number;
  ereceipt_id: number;
  position: number;
  quantity: number;
  product_name: string;
  grand_total: number;
  order_type: string;
  unit_price: number;
}

/**
 * `position` is not sent, so the order of the lines is known to the client only from the order in
 * which the caller lists them.
 */
export function receiptLineRecord(row: ReceiptLineRow) {
  return {
    id: row.id,
    posEReceiptMasterId: row.ereceipt_id,
    quantity: row.quantity,
    productName: row.product_name,
    grandTotal: row.grand_total,
    orderType: row.order_type,
    unitPrice: row.unit_price,
  };
}

export interface OrderRow {
  id: number;
  subscriber_id: number;
  order_qr_string: string;
  source: 'NASIONAL' | 'BALI' | null;
  is_favorited: 0 | 1;
  label: string;
  date_created: number;
}

/**
 * An order record. Besides the fields the app sends back, its state: `acceptance` is null while the order is
 * only recorded, and once a counter accepted it says when and where it last did, with the e-receipt of that
 * visit.
 */
export function orderRecord(ctx: ServerContext, row: OrderRow) {
  // Picks the latest acceptance; when two share the same time, the higher id wins. The LEFT JOIN
  // keeps an acceptance whose branch code has no row in `branches`, with a null `venue_name`.
  const accepted = ctx
    .sql(
      `SELECT a.accepted_at, a.branch_code, b.venue_name, a.ereceipt_id FROM order_acceptances a
       LEFT JOIN branches b ON b.code = a.branch_code
       WHERE a.order_id = ? ORDER BY a.accepted_at DESC, a.id DESC LIMIT 1`,
    )
    .get(row.id) as
    | { accepted_at: number; branch_code: string; venue_name: string | null; ereceipt_id: number | null }
    | undefined;
  // The loose `!= null` covers two cases at once: no acceptance (undefined) and an acceptance
  // without a receipt (null). Neither runs the query.
  const receipt =
    accepted?.ereceipt_id != null
      ? (ctx.sql('SELECT * FROM ereceipts WHERE id = ?').get(accepted.ereceipt_id) as ReceiptRow | undefined)
      : undefined;
  // The branch name falls back in steps: the branch's venue name, then the store name on the
  // receipt, then empty text. An acceptance without a receipt still yields an `acceptance` object,
  // with `eReceipt` null.
  return {
    id: row.id,
    orderQrString: row.order_qr_string,
    source: row.source,
    isFavorited: row.is_favorited === 1,
    label: row.label,
    dateCreated: row.date_created,
    acceptance: accepted
      ? {
          acceptedAt: accepted.accepted_at,
          branchCode: accepted.branch_code,
          branchName: accepted.venue_name ?? receipt?.store_name ?? '',
          eReceipt: receipt ? receiptRecord(receipt) : null,
        }
      : null,
  };
}

export interface BranchRow {
  id: number;
  code: string;
  venue_name: string;
  venue_street: string;
  venue_lat: string;
  venue_long: string;
  /**
   * Set per branch; 1 asks for numeric coordinates, though the columns themselves are read as
   * text.
   */
  coords_as_numbers: 0 | 1;
  img_thumbnail: string;
  region: string;
}

/**
 * With `coords_as_numbers` 1, the text "-8.65" is sent as the number -8.65, while text that is no
 * number, such as "n/a", stays text. With 0 both are sent as stored.
 */
export function branchRecord(ctx: ServerContext, row: BranchRow) {
  // Some branch systems send coordinates as text, others as numbers; the app must cope with both.
  const coordinate = (value: string) =>
    row.coords_as_numbers === 1 && Number.isFinite(Number(value)) ? Number(value) : value;
  return {
    id: row.id,
    code: row.code,
    venueName: row.venue_name,
    venueStreet: row.venue_street,
    venueLat: coordinate(row.venue_lat),
    venueLong: coordinate(row.venue_long),
    imgThumbnail: absoluteUrl(ctx.bases.loyalty, row.img_thumbnail),
    region: row.region,
  };
}

export interface NewsRow {
  id: number;
  title: string;
  img_thumbnail: string;
  content: string;
  date_created: number;
  last_modified: number;
}

/**
 * Only the thumbnail's address is completed; addresses inside `content` are sent as they are
 * stored.
 */
export function newsRecord(ctx: ServerContext, row: NewsRow) {
  return {
    id: row.id,
    title: row.title,
    imgThumbnail: absoluteUrl(ctx.bases.loyalty, row.img_thumbnail),
    content: row.content,
    dateCreated: row.date_created,
    lastModified: row.last_modified,
  };
}

export interface ProductRow {
  id: number;
  region: 'NASIONAL' | 'BALI';
  category_id: number;
  name: string;
  description: string;
  image_path: string;
  unit: string;
  price_dine_in_member: number;
  price_take_away_member: number;
  position: number;
}

/**
 * Keeps the column names in snake case, unlike the other records here. The caller passes the base
 * address because products do not use the loyalty base. `region` and `position` are not sent, so
 * sorting has to happen in the caller's query.
 */
export function productRecord(base: string, row: ProductRow) {
  return {
    id: row.id,
    product_category_id: row.category_id,
    name: row.name,
    description: row.description,
    image_path: absoluteUrl(base, row.image_path),
    unit: row.unit,
    price_dine_in_member: row.price_dine_in_member,
    price_take_away_member: row.price_take_away_member,
  };
}
