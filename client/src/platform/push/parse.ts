/*
 * Reduces a value of unknown shape to a `PushNotification`, parsing it from JSON first when it
 * comes as text. Missing fields become empty strings, so even `{}` yields a notification.
 */
import type { PushNotification } from './types';

/** A notification from outside (the relay, a launch address), or null when it does not have that shape. */
export function parsePushNotification(value: unknown): PushNotification | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const text = (field: unknown) =>
    typeof field === 'string' ? field : typeof field === 'number' ? String(field) : '';
  const data: Record<string, string> = {};
  // Arrays are objects to `typeof`, so they are excluded by name; otherwise their indexes would
  // become keys.
  if (typeof record.data === 'object' && record.data !== null && !Array.isArray(record.data)) {
    for (const [key, field] of Object.entries(record.data as Record<string, unknown>)) {
      if (typeof field === 'string' || typeof field === 'number' || typeof field === 'boolean')
        data[key] = String(field);
    }
  }
  // `id` counts only when `notificationId` is null or absent; a numeric 7 becomes '7'.
  return {
    notificationId: text(record.notificationId ?? record.id),
    title: text(record.title),
    body: text(record.body),
    data,
  };
}

export function parsePushNotificationText(text: string | null): PushNotification | null {
  if (!text) return null;
  try {
    return parsePushNotification(JSON.parse(text));
  } catch {
    return null;
  }
}
