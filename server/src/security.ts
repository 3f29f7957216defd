import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** 256 random bits, URL-safe; only its SHA-256 is ever stored. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** SHA-256 of a text, in hexadecimal: what two requests are compared by. */
export const digestOf = hashToken;

/** Compares two secrets in constant time (hashing first makes the lengths equal). */
export function sameSecret(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a, 'utf8').digest();
  const hb = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(ha, hb);
}

// The app sends the MD5 digest of the password, so the digest is what we treat as the secret and salt-hash.
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 } as const;

function encode(salt: Buffer, hash: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function hashPasswordSync(digest: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(digest, salt, SCRYPT.keylen, SCRYPT));
}

function scryptAsync(
  secret: string,
  salt: Buffer,
  keylen: number,
  opts: { N: number; r: number; p: number },
) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(secret, salt, keylen, opts, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(digest: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(digest, salt, SCRYPT.keylen, SCRYPT));
}

export async function verifyPassword(digest: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, saltText, hashText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  const actual = await scryptAsync(digest, Buffer.from(saltText, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

/** The same check, at once: for start-up only (it holds the thread for the whole hash). */
export function verifyPasswordSync(digest: string, stored: string): boolean {
  const [scheme, n, r, p, saltText, hashText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  const actual = scryptSync(digest, Buffer.from(saltText, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

/**
 * A stored hash that no digest matches, used when the address is unknown so that a wrong address costs
 * the same time as a wrong password.
 */
export const UNMATCHABLE_HASH = hashPasswordSync(randomBytes(16).toString('hex'));

const SERIAL_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Text that staff read aloud or type, so the alphabet leaves out look-alikes (0/O, 1/I). */
export function randomCode(length: number, alphabet = SERIAL_ALPHABET): string {
  let out = '';
  for (let i = 0; i < length; i += 1) out += alphabet[randomInt(alphabet.length)];
  return out;
}

export function randomName(): string {
  return randomBytes(16).toString('hex');
}

/** Draws codes until one is not taken yet (collisions are rare; the loop is the safety net). */
export function uniqueCode(make: () => string, taken: (code: string) => boolean): string {
  for (;;) {
    const code = make();
    if (!taken(code)) return code;
  }
}
