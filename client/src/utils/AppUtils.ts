import { Toast, TOAST_LONG_MS } from '../components/toast/ToastController';
import { Config } from '../config/Config';
import { device } from '../platform/device';
import { pushClient, type PushNotification } from '../platform/push';
import { Strings } from '../res/Strings';
import { ApiService } from '../services/ApiService';
import { PosBaliService, PosService } from '../services/PosService';
import type { ServiceScreen } from '../services/ServiceClient';
import { formatInstant, getDateFromEpoch, type ZonedDateTime } from './dateFormat';
import { log } from './log';
import { formatDecimal } from './numberFormat';

/** Shared operations of screens and services: screen size, toast, log, formatting, platform, notifications. */
export class AppUtils {
  static getScreenWidth(): number {
    return Math.round(device.get().windowSize().width);
  }

  static getScreenHeight(): number {
    return Math.round(device.get().windowSize().height);
  }

  /** A brief message over the screen, for the platform's long duration. */
  static toast(text: unknown = null): void {
    Toast.show(text, TOAST_LONG_MS);
  }

  /** The development log: silent in production builds, never shows tokens or passwords. */
  static log(...values: unknown[]): void {
    log(...values);
  }

  /** Indonesian digit grouping, at most three fraction digits: 1234567.891 → "1.234.567,891". */
  static formatDecimal(value: unknown): string {
    return formatDecimal(value);
  }

  static formatCurrency(value: unknown): string {
    return formatDecimal(value);
  }

  /** "IDR 25.000". */
  static formatCurrencyAndAddRp(value: unknown): string {
    return `${Strings.currency} ${formatDecimal(value)}`;
  }

  /** The instant as a date-time in Asia/Jakarta, or null when the value names no instant. */
  static getDateFromEpoch(value: unknown): ZonedDateTime | null {
    return getDateFromEpoch(value);
  }

  static formatDateTime(value: unknown, pattern: string = Config.DATE_TIME_FORMAT): string {
    return AppUtils._formatDate(value, pattern);
  }

  static formatDate(value: unknown, pattern: string = Config.DATE_FORMAT): string {
    return AppUtils._formatDate(value, pattern);
  }

  static formatTime(value: unknown, pattern: string = Config.TIME_FORMAT): string {
    return AppUtils._formatDate(value, pattern);
  }

  static _formatDate(value: unknown, pattern: string): string {
    return formatInstant(value, pattern);
  }

  static isAndroid(): boolean {
    return device.get().platformName() === 'android';
  }

  static isIOS(): boolean {
    return device.get().platformName() === 'ios';
  }

  /** A new client of the loyalty server for one request of `screen`. */
  static getService(screen: ServiceScreen | null): ApiService {
    return new ApiService(screen);
  }

  /** A new client of the national POS catalogue server. */
  static getServicePos(screen: ServiceScreen | null): PosService {
    return new PosService(screen);
  }

  /** A new client of the Bali POS catalogue server. */
  static getServicePosBali(screen: ServiceScreen | null): PosBaliService {
    return new PosBaliService(screen);
  }

  /** Shows a push notification that arrived in the foreground as a local notification. */
  static sendNotification(notification: PushNotification): void {
    const client = pushClient.get();
    if (!AppUtils.isIOS()) {
      client.createChannel({
        channelId: Config.FCMChannelId,
        name: Config.FCMChannelId,
        importance: 'max',
        description: Strings.app_name,
      });
    }
    client.displayNotification({
      notificationId: notification.notificationId,
      title: notification.title,
      body: notification.body,
      data: notification.data,
      sound: 'default',
      channelId: Config.FCMChannelId,
      priority: 'max',
    });
  }
}
