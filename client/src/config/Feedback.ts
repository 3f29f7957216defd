/** Direction and content type of a feedback message. */
export class Feedback {
  /** From the member to the restaurant; every message the app sends has this direction. */
  static readonly TYPE_IN = 'IN';
  /** A reply from the restaurant. */
  static readonly TYPE_OUT = 'OUT';
  static readonly MESSAGE_TYPE_TEXT = 'TEXT';
  /** The message is the address of an uploaded picture. */
  static readonly MESSAGE_TYPE_IMAGE = 'IMAGE';
}
