import { Resvg } from '@resvg/resvg-js';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

/**
 * Rasterizes an SVG data address (as an `Image` would draw it), six pixels a module, and reads it with a
 * real QR decoder.
 */
export function decodeSvgQr(uri: string): string | null {
  const svg = decodeURIComponent(uri.slice(uri.indexOf(',') + 1));
  const width = 6 * Number(/viewBox="0 0 (\d+)/.exec(svg)?.[1] ?? 100);
  const png = PNG.sync.read(new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

/** The picture address a drawn `QrCode` shows (the web image is a background picture of one of its nodes). */
export function drawnQrUri(element: HTMLElement): string {
  const nodes = [element, ...element.querySelectorAll<HTMLElement>('*')];
  const layer = nodes.find((node) => node.style.backgroundImage);
  const match = /url\("?(data:[^")]+)"?\)/.exec(layer?.style.backgroundImage ?? '');
  if (!match) throw new Error('No picture is drawn');
  return match[1];
}
