import { useEffect } from 'react';
import { View } from 'react-native';

import type { Camera, CameraFailure, PhotoRead, QrScannerViewProps } from './types';

/** A camera a test points at codes: `show(text)` is a code in front of the lens. */
export class MemoryCamera implements Camera {
  /** Set before the screen opens: the camera cannot be started. */
  failure: CameraFailure | null = null;
  /** What the next photo read answers. */
  photo: PhotoRead = { kind: 'cancelled' };
  photoReads = 0;
  /** Scanner views mounted now. */
  live = 0;
  /** The props of the mounted view, so that `show` sees whether the screen still scans. */
  view: QrScannerViewProps | null = null;

  readonly QrScannerView = memoryScannerView(this);

  show(text: string): void {
    if (this.view?.scanning) this.view.onRead(text);
  }

  readQrFromPhoto = async (): Promise<PhotoRead> => {
    this.photoReads += 1;
    return this.photo;
  };
}

function memoryScannerView(lens: MemoryCamera) {
  return function MemoryQrScannerView(props: QrScannerViewProps) {
    lens.view = props;
    useEffect(() => {
      lens.live += 1;
      if (lens.failure) lens.view?.onUnavailable(lens.failure);
      return () => {
        lens.live -= 1;
        lens.view = null;
      };
    }, []);
    return <View testID={props.testID} />;
  };
}
