import { Toast, TOAST_UNTIL_DISMISSED } from '../components/toast/ToastController';
import { network } from '../platform/network';
import { Strings } from '../res/Strings';
import type { Decoder } from '../services/decode';
import { HttpError } from '../services/http/HttpClient';
import { LatestRequest } from '../services/LatestRequest';
import {
  DEFAULT_FAILURE_MESSAGE,
  ProcessedError,
  ResponseRecord,
  showFailure,
  type ProcessedResponse,
} from '../services/ProcessedResult';
import { Kept } from '../storage/Kept';
import type { KeptKind } from '../storage/schemas';
import { log } from '../utils/log';
import type { Navigation } from './navigation/types';
import { PushEvents, type PushEvent } from './pushEvents';

/** Where a screen keeps the last good answer of its load for the member, and how it is read back. */
export interface KeptPlace<T> {
  kind: KeptKind;
  name: string;
  decode: Decoder<T>;
  /** How many values of the kind the member keeps at most (the details of the last few receipts). */
  limit?: number;
  /** The part of an answer that is kept, when not all of it (the first rows of a very long list). */
  trim?: (value: T) => T;
}

export interface ScreenLoadOptions<T> {
  /** Sends the request anew (a new client each time). */
  send(showProgress: boolean): Promise<ProcessedResponse<T>>;
  /** Shows an answer: a fresh one, or offline the one kept from the last good load. */
  show(value: T, kept: boolean): void;
  /** Where the last good answer is kept; none for a load whose answers are not kept. */
  kept?: () => KeptPlace<T> | null;
  /** Whether the screen shows anything now: a failure with nothing to show offers to try again. */
  hasContent(): boolean;
  /** Runs once the latest request has settled, whatever its outcome (it stops a pull's indicator). */
  settled?(): void;
  /** Whether the load tries again when the screen is shown again after failing offline (default true). */
  retryOnFocus?: boolean;
  /**
   * The pushes after which the screen, while on top, loads again (silently: the push itself told the
   * member): those of `event` whose object type is one of `types` (every one, without them).
   */
  reloadOnPush?: { event: PushEvent; types?: readonly string[] };
}

/** A failure without any answer from the server: no connection, or a server out of reach. */
export function isNoAnswer(failure: unknown): boolean {
  return (
    failure instanceof ProcessedError &&
    failure.error instanceof HttpError &&
    failure.error.kind === 'noAnswer'
  );
}

/**
 * How a screen loads what it shows on a real phone network. The latest request wins: an older answer that
 * arrives late is dropped before it touches the screen or what is kept. A good answer is kept for the
 * member; a load that gets no answer shows the kept one when the screen has nothing, says nothing while
 * the device is offline (the offline note does), and loads again by itself, once, when the connection
 * comes back or the screen is shown again. A failure that leaves the screen with nothing to show tells
 * what failed in a toast that offers "Try again" and stays until pressed or the screen is covered.
 *
 * The screen starts it when first shown (`start`) and stops it when it goes (`stop`).
 */
export class ScreenLoad<T> {
  private readonly latest = new LatestRequest();
  private failedWithoutAnswer = false;
  private retryToast: number | null = null;
  private readonly subscriptions: Array<() => void> = [];

  constructor(private readonly options: ScreenLoadOptions<T>) {}

  start(navigation: Navigation): void {
    const push = this.options.reloadOnPush;
    if (push) {
      const reload = () => void this.load(false, true);
      this.subscriptions.push(PushEvents.reloadOnTop(navigation, push.event, reload, push.types));
    }
    this.subscriptions.push(
      network.get().subscribe((online) => {
        if (online) this.retry();
      }),
    );
    const blur = navigation.addListener('didBlur', () => this.dismissRetry());
    this.subscriptions.push(() => blur.remove());
    if (this.options.retryOnFocus !== false) {
      // The first focus is the first showing, which the first load covers.
      let armed = false;
      const focus = navigation.addListener('didFocus', () => {
        if (armed) this.retry();
        armed = true;
      });
      this.subscriptions.push(() => focus.remove());
    }
  }

  stop(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.latest.cancel();
    this.dismissRetry();
  }

  /** Whether the last load got no answer (it is tried again when the connection is back). */
  get waitingForConnection(): boolean {
    return this.failedWithoutAnswer;
  }

  /** Loads; a `quiet` load says nothing of a failure (one the member did not ask for). */
  load(showProgress = true, quiet = false): Promise<void> {
    this.dismissRetry();
    return this.latest
      .take(this.options.send(showProgress))
      .then(
        (response) => {
          this.failedWithoutAnswer = false;
          if (!response.isOk) {
            if (!quiet) this.tell(response, false);
            return;
          }
          const place = this.options.kept?.();
          if (place) {
            Kept.keep(
              place.kind,
              place.name,
              place.trim ? place.trim(response.data) : response.data,
              place.limit,
            );
          }
          this.options.show(response.data, false);
        },
        (failure: unknown) => {
          const noAnswer = isNoAnswer(failure);
          this.failedWithoutAnswer = noAnswer;
          const drewKept = noAnswer && !this.options.hasContent() && this.showKept();
          // Offline, the screen's note says so once; a toast per load would only repeat it.
          if (quiet || (noAnswer && !network.get().isOnline())) return;
          this.tell(failure, drewKept);
        },
      )
      .catch((error: unknown) => log('A load could not be shown', error))
      .finally(() => this.options.settled?.());
  }

  private showKept(): boolean {
    const place = this.options.kept?.();
    const value = place ? Kept.read(place.kind, place.name, place.decode) : null;
    if (value === null) return false;
    this.options.show(value, true);
    return true;
  }

  private retry(): void {
    if (!this.failedWithoutAnswer) return;
    this.failedWithoutAnswer = false;
    void this.load(false);
  }

  /** The failure's own toast; with nothing on the screen, one that offers to try again. */
  private tell(failure: unknown, drewKept: boolean): void {
    if (drewKept || this.options.hasContent()) {
      showFailure(failure, 'toast');
      return;
    }
    const message =
      failure instanceof ResponseRecord || failure instanceof ProcessedError
        ? failure.statusMessage
        : DEFAULT_FAILURE_MESSAGE;
    this.retryToast = Toast.show(message, TOAST_UNTIL_DISMISSED, {
      label: Strings.try_again,
      onPress: () => void this.load(true),
    });
  }

  private dismissRetry(): void {
    if (this.retryToast !== null) Toast.dismiss(this.retryToast);
    this.retryToast = null;
  }
}
