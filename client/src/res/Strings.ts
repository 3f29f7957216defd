/*
 * Holds the texts shown to the member and fills in their placeholders. The base table is spread
 * first and the area tables after it into one flat object, which screens read by key. A key used
 * twice would silently take the later table's text, so keys have to be unique across all of them.
 * Texts with "{0}" style marks are stored unfilled; the caller passes them through the format
 * function with the values in order.
 */
import { WebSettings } from '../config/Config';
import { accountStrings } from './strings/account';
import { homeStrings } from './strings/home';
import { orderStrings } from './strings/order';
import { receiptsStrings } from './strings/receipts';
import { rewardsStrings } from './strings/rewards';
import { shellStrings } from './strings/shell';
import { storesStrings } from './strings/stores';

/** The base table of the app's texts, shared by every screen. */
export const BaseStrings = {
  app_name: 'Zelvo Loyalty',
  text_input_user_name_placeholder: 'Email Address',
  text_input_password_placeholder: 'Password',
  text_forgot_password: 'Forgot Password?',
  button_sign_in_title: 'Sign In',
  dont_have_account_register: 'Belum Punya Akun? Daftar',
  privacy_and_policy: 'Privacy & Policy',
  terms_and_conditions: 'Terms & Conditions',
  please_wait: 'Please Wait',
  now_loading: 'Now Loading',
  your_points: 'YOUR POINTS',
  pts: 'Pts',
  rewards: 'REWARDS',
  latest_news: 'LATEST NEWS',
  see_all: 'See All',
  screen_news_list_title: 'News List',
  upgrade_your_account: 'Upgrade Your Account',
  scan_me_help_text: 'Let our staff scan your QR Code to get Benefit',
  confirmation_dialog_redeem_coupon_1_content: 'Are you sure want to redeem this coupon for {0} points?',
  confirmation_dialog_redeem_coupon_2_content: 'Please input branch code from our staff to proceed',
  currency: 'IDR',
  /** The chain's web site (a setting). */
  app_url: WebSettings.APP_URL,
  Scan: 'Scan',
  Profile: 'Profile',
  'My Profile': 'My Profile',
  INFORMATION: 'INFORMATION',
  Phone: 'Phone',
  Gender: 'Gender',
  'Date of Birth': 'Date of Birth',
  'Full Name': 'Full Name',
  LOGOUT: 'LOGOUT',
  REDEMPTION: 'REDEMPTION',
  'E-RECEIPT': 'E-RECEIPT',
  History: 'History',
  POINTS: 'POINTS',
  Store: 'Store',
  'Order Summary': 'Order Summary',
  Subtotal: 'Subtotal',
  Discount: 'Discount',
  Tax: 'Tax',
  'Grand Total': 'Grand Total',
  Change: 'Change',
  'Your QR Code': 'Your QR Code',
  'or Collect Point': 'or Collect Point',
  Notifications: 'Notifications',
  Redemption: 'Redemption',
  REDEEM: 'REDEEM',
  GIFTS: 'GIFTS',
  Redeem: 'Redeem',
  'TAP TO REDEEM': 'TAP TO REDEEM',
  'Terms and Condition': 'Terms and Condition',
  'Redeem this coupon?': 'Redeem this coupon?',
  CANCEL: 'CANCEL',
  PROCEED: 'PROCEED',
  'Cannot connect to the server. Please try again later.':
    'Cannot connect to the server. Please try again later.',
  'Store Location': 'Store Location',
  NEARBY: 'NEARBY',
  'ALL BRANCHES': 'ALL BRANCHES',
  Direction: 'Direction',
  Call: 'Call',
  Close: 'Close',
  'Invalid Voucher': 'Invalid Voucher',
  CONGRATULATIONS: 'CONGRATULATIONS',
  CLAIMED: 'CLAIMED',
  BALANCE: 'BALANCE',
  'VALID THRU': 'VALID THRU',
  'Type your message': 'Type your message',
  Send: 'Send',
  Feedback: 'Feedback',
  'Select Image': 'Select Image',
  Cancel: 'Cancel',
  'Delete Notification': 'Delete Notification',
  Delete: 'Delete',
  'Are you sure want to delete this notification?': 'Are you sure want to delete this notification?',
  'Masukan Email Anda': 'Masukan Email Anda',
  SUBMIT: 'SUBMIT',
  'Please check your email to reset your password': 'Please check your email to reset your password',
  News: 'News',
  'Your token is expired. Please login again to continue.':
    'Your token is expired. Please login again to continue.',
  'Get Direction': 'Get Direction',
  Register: 'Register',
  'Register Success': 'Register Success',
  Upgrade: 'Upgrade',
  Email: 'Email',
  'Are you sure want to delete this redemption history?':
    'Are you sure want to delete this redemption history?',
  'Delete Redemption History': 'Delete Redemption History',
  'Please rate us': 'Please rate us',
  Comment: 'Comment',
  Share: 'Share',
  'Thank you for your rating': 'Thank you for your rating',
  Male: 'Male',
  Female: 'Female',
  'Please enter your valid email address': 'Please enter your valid email address',
  'Please enter your valid password': 'Please enter your valid password',
  'UPDATE APPLICATION': 'UPDATE APPLICATION',
  'New Version is available. Please update application':
    'New Version is available. Please update application',
  'Please enter your Full Name': 'Please enter your Full Name',
  'Please enter your Phone Number': 'Please enter your Phone Number',
  'Please select your Date of Birth': 'Please select your Date of Birth',
  Order: 'Order',
  Proceed: 'Proceed',
  'Dine In': 'Dine In',
  'Take Away': 'Take Away',
  'Add to Cart': 'Add to Cart',
  Items: 'Items',
  'Add Items': 'Add Items',
  'Check Out': 'Check Out',
  'Tap to Order': 'Tap to Order',
  'Please let our staff to scan the QR code below to process your order':
    'Please let our staff to scan the QR code below to process your order',
  'Your Order': 'Your Order',
  'Order Success': 'Order Success',
  'Like your order?': 'Like your order?',
  'Add to your Favorite Order Now': 'Add to your Favorite Order Now',
  Finish: 'Finish',
  'Add to Favorite Order': 'Add to Favorite Order',
  'Order Label': 'Order Label',
  'Favorite Order': 'Favorite Order',
  Save: 'Save',
  'Order added to Favorite': 'Order added to Favorite',
  'Order History': 'Order History',
  'Order History Jabodetabek': 'Order History Jabodetabek',
  'Order History Bali': 'Order History Bali',
  'See Detail': 'See Detail',
  'My Favorite Order': 'My Favorite Order',
  'My Favorite Order Jabodetabek': 'My Favorite Order Jabodetabek',
  'My Favorite Order Bali': 'My Favorite Order Bali',
  'Order Detail': 'Order Detail',
  'NEAREST STORE': 'NEAREST STORE',
  'Nearest Store': 'Nearest Store',
  ORDER: 'ORDER',
  'Order Jabodetabek': 'Order Jabodetabek',
  'Order Bali': 'Order Bali',
  'Delete Order': 'Delete Order',
  'Are you sure want to delete this order?': 'Are you sure want to delete this order?',
  'Order Deleted': 'Order Deleted',
  'Remove Product': 'Remove Product',
  Remove: 'Remove',
  'Are you sure want to remove this product?': 'Are you sure want to remove this product?',
} as const;

/**
 * Every text the member sees that is not server data: the base table, then the texts each area adds
 * (`res/strings/`). Most keys are the English text itself, so a screen reads `Strings['Order Summary']`;
 * the others have a name (`Strings.now_loading`). Keys are case-sensitive: "REDEEM", "Redeem" and
 * "Redemption" are three entries.
 */
export const Strings = {
  ...BaseStrings,
  ...shellStrings,
  ...accountStrings,
  ...homeStrings,
  ...rewardsStrings,
  ...receiptsStrings,
  ...storesStrings,
  ...orderStrings,
} as const;

/**
 * The union of the literal keys of the base table and every area table, so a mistyped key is a
 * compile error and a text added to an area widens the type by itself. For entries whose key is
 * the English text, correcting the wording of the key changes this type too, and each place that
 * reads the old key has to change with it.
 */
export type StringKey = keyof typeof Strings;

/**
 * The g flag makes replace handle every placeholder, not just the first. Sharing one global
 * pattern between calls works because replace starts from the beginning each time; test or exec
 * would carry lastIndex over from one call to the next. Only digits directly between the braces
 * match, so "{name}", "{0x}", "{ 0 }" and "{}" are passed over.
 */
const PLACEHOLDER = /\{(\d+)\}/g;

/**
 * Completes a text: each "{N}" (N decimal digits) becomes the N-th argument, counting from 0, written as
 * text. A placeholder without a value, and braces around anything else, stay as they are.
 */
export function format(text: string, ...args: unknown[]): string {
  // A function is used instead of a replacement string so that a value containing "$&" or "$1" is
  // inserted literally. The text is scanned once, so a value that itself looks like a placeholder
  // is not filled again: "{0} and {1}" with the arguments "{1}" and "x" gives "{1} and x".
  return text.replace(PLACEHOLDER, (placeholder, digits: string) => {
    // The digits become a plain index: "{10}" reads args[10], and "{01}" reads the same argument
    // as "{1}". An index past the end gives undefined, not an error. For "Promotion {0} of {1}"
    // with 2 and 5, the callback runs twice, returns "2" and then "5", and the result is
    // "Promotion 2 of 5". The check below names undefined and null instead of testing for
    // falsiness, so 0 and false are written out, and an empty string removes the placeholder.
    const value = args[Number(digits)];
    // A missing value (not passed, or passed as undefined/null) leaves the placeholder for the reader to see.
    return value === undefined || value === null ? placeholder : String(value);
  });
}
