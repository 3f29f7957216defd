/**
 * The address of a picture from a server, when it is one the app may draw or open: http(s) only. Any other
 * scheme (javascript:, data:, file: …), a relative address or a value that is not text draws nothing.
 */
export function pictureUri(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:' ? value : undefined;
  } catch {
    return undefined;
  }
}
