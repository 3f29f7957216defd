import { useEffect } from 'react';
import { View } from 'react-native';

import type { Camera, CameraFailure, QrScannerViewProps } from './types';

/** A camera a test points at codes: `show(text)` is a code in front of the lens. */
export class MemoryCamera implements Camera {
  /** Set before the screen opens: the camera cannot be started. */
  failure: CameraFailure | null = null;
  /** The code each picture shows; a picture not listed shows none. */
  readonly codesInPictures = new Map<Blob, string>();
  readonly picturesRead: Blob[] = [];
  /** Scanner views mounted now. */
  live = 0;
  /** The props of the mounted view, so that `show` sees whether the screen still scans. */
  view: QrScannerViewProps | null = null;

  readonly QrScannerView = memoryScannerView(this);

  show(text: string): void {
    if (this.view?.scanning) this.view.onRead(text);
  }

  readQrInPicture = async (picture: Blob): Promise<string | null> => {
    this.picturesRead.push(picture);
    return this.codesInPictures.get(picture) ?? null;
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
