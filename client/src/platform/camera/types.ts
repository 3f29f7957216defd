import type { ComponentType } from 'react';

/** Why the camera cannot be used: the member (or the browser) refused it, there is none, or it failed. */
export type CameraFailure = 'denied' | 'absent' | 'unavailable';

export interface QrScannerViewProps {
  /** Reports the text of each QR code seen while `scanning` is true. */
  onRead(text: string): void;
  /** Called once when the camera cannot be started. */
  onUnavailable(reason: CameraFailure): void;
  /** False stops looking for codes; the live picture stays until the view goes. */
  scanning: boolean;
  testID?: string;
}

/** The outcome of reading a QR code from a photo the member picks. */
export type PhotoRead = { kind: 'code'; text: string } | { kind: 'none' } | { kind: 'cancelled' };

export interface Camera {
  /** The live picture of the rear camera (the front one where there is no other), filling its parent. */
  QrScannerView: ComponentType<QrScannerViewProps>;
  /**
   * Lets the member pick a photo (or take one) and reads a QR code in it. Call it straight from a press, as
   * browsers open a picker only then.
   */
  readQrFromPhoto(): Promise<PhotoRead>;
}
