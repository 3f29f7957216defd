const PLAIN = /^(?:[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?)?$/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/**
 * A text in a form an HTTP header can carry. Visible ASCII without "%" goes as it is; anything else (an
 * accent, an emoji, a line break, edge blanks, a "%") is sent percent-encoded as UTF-8, so a receiver
 * decodes a value exactly when it holds a "%". Fetch refuses header values outside Latin-1 and mangles
 * those inside it, which is why the text is never sent raw.
 */
export function headerValue(text: string): string {
  if (PLAIN.test(text) && !text.includes('%')) return text;
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\ufffd'));
}
