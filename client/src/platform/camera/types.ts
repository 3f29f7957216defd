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

export interface Camera {
  /** The live picture of the rear camera (the front one where there is no other), filling its parent. */
  QrScannerView: ComponentType<QrScannerViewProps>;
  /** The text of the QR code in a picture (a photo the member picked), or null when none can be read. */
  readQrInPicture(picture: Blob): Promise<string | null>;
}
