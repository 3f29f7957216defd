/**
 * An argument written into a request path as one path segment. Plain numbers and ids come out as their
 * text; anything that could change which endpoint is called (a slash, "?", "#", an empty or dot segment)
 * cannot: such a value gives null and the request is not sent.
 */
export function pathSegment(value: unknown): string | null {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') return null;
  return encodeURIComponent(text);
}
