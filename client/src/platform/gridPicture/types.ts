import type { ComponentType } from 'react';

/** A square of `side` × `side` cells, row by row from the top left: non-zero is dark, zero is light. */
export interface Grid {
  side: number;
  cells: Uint8Array;
}

export interface GridPictureProps {
  grid: Grid;
  /** The picture's width and height. */
  size: number;
  /** Colours as `#rrggbb`. */
  dark: string;
  light: string;
  /** What the picture shows, for assistive technology. */
  label: string;
  testID?: string;
}

/** A grid drawn as a crisp square picture: every cell a block of whole pixels, no blurred edges. */
export type GridPictureComponent = ComponentType<GridPictureProps>;
