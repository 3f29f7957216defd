/** The redemption code still counting, kept for the member so that a reload or a back press loses nothing. */

import { nonEmptyText, number, record, requiredId, text, type Decoder, type Id } from '../../services/decode';
import { Kept } from '../../storage/Kept';
import { COUNTDOWN_SECONDS } from './countdown';

export interface ActiveRedemption {
  couponId: Id;
  couponName: string;
  redemptionId: Id;
  couponSerial: string;
  /** The text of its QR code, as drawn when it was made (the branch code in it included). */
  payload: string;
  /** When its countdown ends, in milliseconds since 1970. */
  endsAt: number;
}

const activeRedemption: Decoder<ActiveRedemption> = record<ActiveRedemption>({
  couponId: requiredId,
  couponName: text,
  redemptionId: requiredId,
  couponSerial: nonEmptyText,
  payload: nonEmptyText,
  endsAt: (value) => number(value) ?? Number.NaN,
});

const NAME = 'current';

/** The redemption made now, counting from `now` for the countdown's two minutes. */
export function startActiveRedemption(made: Omit<ActiveRedemption, 'endsAt'>, now: number): ActiveRedemption {
  const active = { ...made, endsAt: now + COUNTDOWN_SECONDS * 1000 };
  Kept.keep('activeRedemption', NAME, active);
  return active;
}

/** The member's redemption still counting at `now` (of the coupon `couponId`, when given), or null. */
export function activeRedemptionAt(now: number, couponId?: Id | null): ActiveRedemption | null {
  const active = Kept.read('activeRedemption', NAME, activeRedemption);
  if (!active || !(secondsLeft(active.endsAt, now) > 0)) return null;
  if (couponId !== undefined && String(active.couponId) !== String(couponId)) return null;
  return active;
}

export function endActiveRedemption(): void {
  Kept.forget('activeRedemption', NAME);
}

/** The whole seconds left until `endsAt`: 120 right after the start, 0 once it has passed. */
export function secondsLeft(endsAt: number, now: number): number {
  const left = Math.ceil((endsAt - now) / 1000);
  return Number.isFinite(left) && left > 0 ? left : 0;
}

/** "1:24": minutes without a leading zero, as a sentence reads them. */
export function formatTimeLeft(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const rest = whole % 60;
  return `${Math.floor(whole / 60)}:${rest < 10 ? '0' : ''}${rest}`;
}
