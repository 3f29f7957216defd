/** Pure helpers of the share facility: media types, file names, Base64 and data addresses. */

const SIGNATURES: Array<[string, (b: Uint8Array) => boolean]> = [
  ['image/png', (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b[i] === v)],
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/gif', (b) => ascii(b, 0, 4) === 'GIF8' && (b[4] === 0x37 || b[4] === 0x39) && b[5] === 0x61],
  ['image/webp', (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP'],
];

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/**
 * The media type of a picture: its signature when the bytes are a known picture format, else the
 * server's image type, else PNG (what the coupon pictures are).
 */
export function pictureMediaType(bytes: Uint8Array, contentType: string | null | undefined): string {
  for (const [type, matches] of SIGNATURES) if (matches(bytes)) return type;
  const declared = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return /^image\/[a-z0-9.+-]+$/.test(declared) ? declared : 'image/png';
}

/** A file name from a free text: letters and digits of any script, words joined by "-". */
export function fileNameFor(name: string | undefined, mediaType: string): string {
  const base =
    (name ?? '')
      .normalize('NFKC')
      .toLowerCase()
      .replace(/[^\p{L}\p{N}]+/gu, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 60) || 'picture';
  return `${base}.${EXTENSIONS[mediaType] ?? 'img'}`;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** The media type and bytes of a Base64 `data:` address, or null when it is not one. */
export function parseDataUrl(url: string): { mediaType: string; bytes: Uint8Array } | null {
  const match = /^data:([^;,]*)(?:;[^;,]*)*;base64,(.*)$/s.exec(url);
  if (!match) return null;
  try {
    const binary = atob(match[2]);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return { mediaType: match[1] || 'application/octet-stream', bytes };
  } catch {
    return null;
  }
}
