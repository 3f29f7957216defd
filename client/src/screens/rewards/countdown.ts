/** The two-minute countdown of a redemption and what the overlay over the coupon picture shows. */

export const COUNTDOWN_SECONDS = 120;
export const COUNTDOWN_TICK_MS = 1000;

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** 120 → "02:00", 65 → "01:05", 9 → "00:09"; anything that is not a positive number → "00:00". */
export function formatSecondsToMinSec(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}

export type OverlayView = 'hidden' | 'counting' | 'share';

export function overlayView(showRedeemLoading: boolean, countdownTimer: number): OverlayView {
  if (!showRedeemLoading) return 'hidden';
  return countdownTimer > 0 ? 'counting' : 'share';
}

/**
 * A tap on the overlay shares a redemption whose countdown is over. While the code counts a tap does
 * nothing: the points are spent, and one stray tap must not end the code the staff still have to scan.
 */
export function overlayTap(countdownTimer: number, hasRedemption: boolean): 'share' | 'nothing' {
  if (countdownTimer > 0) return 'nothing';
  return hasRedemption ? 'share' : 'nothing';
}

/** One repeating timer at most: starting it again stops the one before. */
export class CountdownTimer {
  private handle: ReturnType<typeof setInterval> | null = null;

  get running(): boolean {
    return this.handle !== null;
  }

  start(onTick: () => void, periodMs = COUNTDOWN_TICK_MS): void {
    this.stop();
    this.handle = setInterval(onTick, periodMs);
  }

  stop(): void {
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
  }
}
