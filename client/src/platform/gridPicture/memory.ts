import { createElement } from 'react';
import { View } from 'react-native';

import type { GridPictureComponent, GridPictureProps } from './types';

/**
 * Draws a labelled square of the picture's size and remembers, for each square on the page, what it shows,
 * so that a test can rasterize the grid as the web canvas does and read it.
 */
export class MemoryGridPicture {
  private readonly drawn = new WeakMap<Element, GridPictureProps>();

  readonly component: GridPictureComponent = (props: GridPictureProps) =>
    createElement(View, {
      ref: (node: unknown) => {
        if (node instanceof Element) this.drawn.set(node, props);
      },
      testID: props.testID,
      accessibilityRole: 'image',
      accessibilityLabel: props.label,
      style: { width: props.size, height: props.size, backgroundColor: props.light },
    });

  /** The picture drawn at `element` or inside it; null when there is none. */
  drawnIn(element: Element): GridPictureProps | null {
    const node = [element, ...element.querySelectorAll('*')].find((candidate) => this.drawn.has(candidate));
    return (node && this.drawn.get(node)) ?? null;
  }
}
