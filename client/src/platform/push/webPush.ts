/**
 * The browser's Web Push subscription: made through the app's service worker with the loyalty server's key,
 * once notifications are permitted, and carried to the server inside the device token.
 */

/** Whether this browser can receive pushes while the app is closed (Push API, service worker, notifications). */
export function webPushAvailable(win: Window = window): boolean {
  return 'serviceWorker' in win.navigator && 'PushManager' in win && 'Notification' in win;
}

/**
 * The device token with the subscription in it: `<device id>:<p256dh>:<auth>:<endpoint>`, the endpoint last
 * since it holds colons itself. Null for a subscription without its keys.
 */
export function subscriptionToken(deviceId: string, subscription: PushSubscription): string | null {
  const json = subscription.toJSON();
  const p256dh = json.keys?.p256dh;
  const auth = json.keys?.auth;
  if (!json.endpoint || !p256dh || !auth) return null;
  return `${deviceId}:${p256dh}:${auth}:${json.endpoint}`;
}

function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const plain = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(new ArrayBuffer(plain.length));
  for (let i = 0; i < plain.length; i += 1) bytes[i] = plain.charCodeAt(i);
  return bytes;
}

function sameBytes(a: ArrayBuffer | null, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const view = new Uint8Array(a);
  return view.every((byte, i) => byte === b[i]);
}

/** The key the loyalty server signs its pushes with (its VAPID public key). */
async function serverKey(relayUrl: string): Promise<Uint8Array<ArrayBuffer>> {
  const response = await fetch(`${relayUrl}key`);
  const answer = (await response.json()) as { publicKey?: unknown };
  if (!response.ok || typeof answer.publicKey !== 'string') throw new Error('No push key from the server');
  return base64UrlBytes(answer.publicKey);
}

/** The installed app's service worker once it runs; null where the app has none (development, blocked). */
async function activeWorker(win: Window): Promise<ServiceWorkerRegistration | null> {
  const registration = await win.navigator.serviceWorker.getRegistration();
  if (!registration) return null;
  return registration.active ? registration : win.navigator.serviceWorker.ready;
}

/**
 * The subscription for the server's key: the one the browser has, or a new one (also when the server's key
 * changed since). Null when pushes cannot reach a closed app here: no permission, no service worker, no Push
 * API.
 */
export async function currentSubscription(
  relayUrl: string,
  win: Window = window,
): Promise<PushSubscription | null> {
  if (!webPushAvailable(win) || Notification.permission !== 'granted') return null;
  const registration = await activeWorker(win);
  if (!registration) return null;
  const key = await serverKey(relayUrl);
  let subscription = await registration.pushManager.getSubscription();
  if (subscription && !sameBytes(subscription.options.applicationServerKey, key)) {
    await subscription.unsubscribe();
    subscription = null;
  }
  return (
    subscription ?? registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key })
  );
}

/** Ends the browser's subscription, if it has one: its push service then takes no more messages for it. */
export async function cancelSubscription(win: Window = window): Promise<void> {
  if (!('serviceWorker' in win.navigator)) return;
  const registration = await win.navigator.serviceWorker.getRegistration();
  const subscription = await registration?.pushManager?.getSubscription();
  await subscription?.unsubscribe();
}

/** The installed app's service worker registration, for notifications shown by the page. */
export async function workerRegistration(win: Window = window): Promise<ServiceWorkerRegistration | null> {
  if (!('serviceWorker' in win.navigator)) return null;
  return (await win.navigator.serviceWorker.getRegistration()) ?? null;
}

export { needsHomeScreenInstall } from './homeScreen';
