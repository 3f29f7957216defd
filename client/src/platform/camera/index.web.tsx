/*
 * Shows the live camera picture and reads QR codes from it, or from a single picked picture. The
 * view runs two effects: the first opens the camera once per mount and sets `live`; the second,
 * while `live` and `scanning` both hold, sends frames one after another to its own decoder and
 * passes any text found to `onRead`. Pausing therefore closes the decoder but leaves the stream
 * running. Reading a picked picture uses neither the view nor its stream, only a decoder made for
 * that call.
 */
import { useEffect, useRef, useState } from 'react';

import { Colors } from '../../res/Colors';
import { log } from '../../utils/log';
import { createSlot } from '../slot';
import { createFrameDecoder } from './decoder';
import type { Camera, CameraFailure, QrScannerViewProps } from './types';

export type { Camera, CameraFailure, QrScannerViewProps } from './types';

/**
 * At most one camera frame is read at a time, and a new one no sooner than this after the last: about five
 * a second, which finds a code held in view at once and leaves the page free to draw.
 */
export const FRAME_INTERVAL_MS = 200;

/** What a failed camera request means for the member. */
export function failureOf(error: unknown): CameraFailure {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError')
    return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') {
    return 'absent';
  }
  return 'unavailable';
}

/** The rear camera where there is one; `ideal` lets a laptop's only camera serve too. */
async function openRearCamera(): Promise<MediaStream> {
  const media = navigator.mediaDevices;
  // Outside a secure context the browser offers no camera at all.
  if (!media?.getUserMedia) throw new DOMException('No camera API', 'NotFoundError');
  return media.getUserMedia({
    audio: false,
    video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
  });
}

const stopTracks = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop());

function BrowserQrScannerView({ onRead, onUnavailable, scanning, testID }: QrScannerViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const callbacks = useRef({ onRead, onUnavailable });
  // Refreshed on every render, so the effects, which do not list the callbacks as dependencies,
  // reach the newest ones without reopening the camera.
  callbacks.current = { onRead, onUnavailable };
  const [live, setLive] = useState(false);

  useEffect(() => {
    let stream: MediaStream | null = null;
    let left = false;
    openRearCamera().then(
      (opened) => {
        // The view went away while the camera was still opening. The cleanup then found `stream`
        // null, so the tracks must be stopped here or the camera would stay on.
        if (left) {
          stopTracks(opened);
          return;
        }
        stream = opened;
        if (video.current) {
          video.current.srcObject = opened;
          video.current.play().catch((error: unknown) => log('The camera picture does not play: ', error));
        }
        setLive(true);
      },
      (error: unknown) => {
        if (!left) callbacks.current.onUnavailable(failureOf(error));
      },
    );
    // Held now because React may already have cleared the ref when the cleanup runs after an
    // unmount.
    const element = video.current;
    return () => {
      left = true;
      if (stream) stopTracks(stream);
      if (element) element.srcObject = null;
    };
  }, []);

  useEffect(() => {
    if (!scanning || !live) return undefined;
    const decoder = createFrameDecoder();
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const readFrame = async () => {
      const element = video.current;
      // Until the first frame has arrived there is nothing to draw; the turn is skipped and the
      // timer tries again.
      if (element && element.readyState >= element.HAVE_CURRENT_DATA && element.videoWidth > 0) {
        const text = await decoder
          .decode(element, element.videoWidth, element.videoHeight, false)
          .catch(() => null);
        // Closing the decoder settles a waiting read with null, and a text that arrives late must
        // not reach a screen that has stopped scanning.
        if (stopped) return;
        if (text !== null) callbacks.current.onRead(text);
      }
      // The next turn is set only once this read is over, so reads never overlap: a read of 150 ms
      // puts frames about 350 ms apart.
      if (!stopped) timer = setTimeout(readFrame, FRAME_INTERVAL_MS);
    };
    timer = setTimeout(readFrame, FRAME_INTERVAL_MS);
    return () => {
      stopped = true;
      clearTimeout(timer);
      decoder.close();
    };
  }, [scanning, live]);

  return (
    <div data-testid={testID} data-live={live ? 'true' : 'false'} style={frameStyle}>
      <video ref={video} muted playsInline autoPlay style={videoStyle} />
    </div>
  );
}

const frameStyle = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  backgroundColor: Colors.black,
} as const;
const videoStyle = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

export function createBrowserCamera(): Camera {
  return {
    QrScannerView: BrowserQrScannerView,
    async readQrInPicture(file) {
      let picture: ImageBitmap;
      try {
        picture = await createImageBitmap(file);
      } catch {
        // A file the browser cannot decode as an image counts as a picture without a code.
        return null;
      }
      const decoder = createFrameDecoder();
      try {
        return await decoder.decode(picture, picture.width, picture.height, true);
      } finally {
        picture.close();
        decoder.close();
      }
    },
  };
}

export const camera = createSlot<Camera>(() => createBrowserCamera());
