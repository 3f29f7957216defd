/*
 * Runs a loop over animation frames that copies the video to a canvas and decodes its pixels until
 * a code turns up. The loop and the returned stop function share one stopped flag, so either can
 * end the scan.
 */
import { decodeFrame } from './decode';

export interface Scan {
  stop(): void;
}

/**
 * Shows the computer's camera in `video` and reads frames until one holds a QR code; then stops the camera
 * and hands over the code's text, once.
 */
export async function scanWithCamera(video: HTMLVideoElement, onCode: (text: string) => void): Promise<Scan> {
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
    audio: false,
  });
  video.srcObject = stream;
  video.muted = true;
  video.playsInline = true;
  await video.play();
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  let stopped = false;
  let frame = 0;
  const stop = () => {
    // Makes a second stop harmless, as when the caller stops after a code was found.
    if (stopped) return;
    stopped = true;
    cancelAnimationFrame(frame);
    for (const track of stream.getTracks()) track.stop();
    video.srcObject = null;
  };
  const tick = () => {
    if (stopped || !context) return;
    const { videoWidth: w, videoHeight: h } = video;
    // The video size is 0 until its first data arrives, and getImageData throws on an empty area.
    if (w > 0 && h > 0) {
      canvas.width = w;
      canvas.height = h;
      context.drawImage(video, 0, 0, w, h);
      const text = decodeFrame(context.getImageData(0, 0, w, h).data, w, h);
      if (text !== null) {
        // The camera is released before the callback runs, and the return skips scheduling another
        // frame, so onCode fires once.
        stop();
        onCode(text);
        return;
      }
    }
    frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  return { stop };
}
