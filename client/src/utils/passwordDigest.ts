import { md5 } from 'js-md5';

/** How a password leaves the device: the MD5 digest of its UTF-8 bytes, 32 lower-case hex digits. */
export function passwordDigest(password: string): string {
  return md5(password);
}
