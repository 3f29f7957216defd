import { createElement, useLayoutEffect, useRef } from 'react';

import { createSlot } from '../slot';
import { gridRaster } from './raster';
import type { GridPictureComponent, GridPictureProps } from './types';

export type { Grid, GridPictureComponent, GridPictureProps } from './types';

/**
 * On the web a grid is a canvas of the device's own pixels, filled in one step from the raster before the
 * page is next painted: no picture to encode and decode, and no scaling to blur the cell edges.
 */
export function CanvasGridPicture({ grid, size, dark, light, label, testID }: GridPictureProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const pixels = Math.max(1, Math.round(size * (window.devicePixelRatio || 1)));
    element.width = pixels;
    element.height = pixels;
    const raster = gridRaster(grid, pixels, dark, light);
    context.putImageData(new ImageData(raster, pixels, pixels), 0, 0);
  }, [grid, size, dark, light]);
  return createElement('canvas', {
    ref: canvas,
    role: 'img',
    'aria-label': label,
    'data-testid': testID,
    style: { display: 'block', width: size, height: size, backgroundColor: light },
  });
}

export const gridPicture = createSlot<GridPictureComponent>(() => CanvasGridPicture);
