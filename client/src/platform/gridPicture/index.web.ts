import { createElement, useLayoutEffect, useRef } from 'react';

import { createSlot } from '../slot';
import { gridRaster } from './raster';
import type { GridPictureComponent, GridPictureProps } from './types';

export type { Grid, GridPictureComponent, GridPictureProps } from './types';

/**
 * On the web a grid is a canvas of one pixel a cell, which the browser scales to the picture's size by
 * repeating pixels (`image-rendering: pixelated`): every cell a block of whole device pixels, sharp at any
 * screen density, with no picture to encode and decode. It is filled in one step before the page is next
 * painted, and the work is the same for a small phone screen and a dense one.
 */
export function CanvasGridPicture({ grid, size, dark, light, label, testID }: GridPictureProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const { side } = grid;
    element.width = side;
    element.height = side;
    context.putImageData(new ImageData(gridRaster(grid, side, dark, light), side, side), 0, 0);
  }, [grid, dark, light]);
  return createElement('canvas', {
    ref: canvas,
    role: 'img',
    'aria-label': label,
    'data-testid': testID,
    style: {
      display: 'block',
      width: size,
      height: size,
      backgroundColor: light,
      imageRendering: 'pixelated',
    },
  });
}

export const gridPicture = createSlot<GridPictureComponent>(() => CanvasGridPicture);
