// gifenc ships no type declarations; these cover the part of its API that the artwork script uses.
declare module 'gifenc' {
  export type Palette = number[][];
  export interface QuantizeOptions {
    format?: 'rgb565' | 'rgb444' | 'rgba4444';
    oneBitAlpha?: boolean | number;
    clearAlpha?: boolean;
    clearAlphaThreshold?: number;
    clearAlphaColor?: number;
  }
  export interface FrameOptions {
    palette?: Palette;
    first?: boolean;
    transparent?: boolean;
    transparentIndex?: number;
    /**
     * Given in milliseconds, but GIF stores hundredths of a second, so the encoder divides by ten
     * and rounds: 60 becomes 6.
     */
    delay?: number;
    repeat?: number;
    dispose?: number;
  }
  export interface Encoder {
    /**
     * Takes one palette index per pixel, row by row, so `index` holds width × height bytes. The
     * first frame must bring a palette; a later frame without one uses that first table.
     */
    writeFrame(index: Uint8Array, width: number, height: number, options?: FrameOptions): void;
    finish(): void;
    /**
     * Call finish() first, since it appends the trailer byte that ends a GIF.
     */
    bytes(): Uint8Array;
  }
  export interface Gifenc {
    GIFEncoder(options?: { auto?: boolean; initialCapacity?: number }): Encoder;
    quantize(rgba: Uint8Array | Uint8ClampedArray, maxColors: number, options?: QuantizeOptions): Palette;
    /**
     * Pass the same format as to quantize, so pixels are matched at the precision the palette was
     * built with.
     */
    applyPalette(
      rgba: Uint8Array | Uint8ClampedArray,
      palette: Palette,
      format?: 'rgb565' | 'rgb444' | 'rgba4444',
    ): Uint8Array;
  }
  export function GIFEncoder(options?: { auto?: boolean; initialCapacity?: number }): Encoder;
  export function quantize(
    rgba: Uint8Array | Uint8ClampedArray,
    maxColors: number,
    options?: QuantizeOptions,
  ): Palette;
  export function applyPalette(
    rgba: Uint8Array | Uint8ClampedArray,
    palette: Palette,
    format?: 'rgb565' | 'rgb444' | 'rgba4444',
  ): Uint8Array;
  const gifenc: Gifenc;
  export default gifenc;
}
