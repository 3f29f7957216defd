/*
 * Checks both halves of the icon: `iconPicture` turning an image source into a style, and `Icon`
 * drawing that style as a background on a single empty element.
 */
import { render } from '@testing-library/react';
import { StyleSheet } from 'react-native';
import { describe, expect, it } from 'vitest';

import { Icon, iconPicture } from './Icon';

describe('Icon', () => {
  // Only a plain object with a non-empty `uri` gives a picture; a number, an array or an empty
  // `uri` gives an empty style. The address is quoted, so the space in `a b.png` stays valid CSS.
  it.each([
    [{ uri: '/assets/ic_trash.png' }, { backgroundImage: 'url("/assets/ic_trash.png")' }],
    [
      { uri: 'https://pictures.example/a b.png' },
      { backgroundImage: 'url("https://pictures.example/a b.png")' },
    ],
    [{ uri: '' }, {}],
    [7, {}],
    [[{ uri: '/assets/a.png' }], {}],
  ])('shows the picture of %j as %j', (source, style) => {
    expect(iconPicture(source as never)).toEqual(style);
  });

  it('draws the picture as the background of its box, with nothing for assistive technology', () => {
    const pictures = StyleSheet.create({ trash: iconPicture({ uri: '/assets/ic_trash.png' }) });
    const view = render(<Icon picture={pictures.trash} style={{ width: 25, height: 25 }} />);
    const box = view.container.firstElementChild as HTMLElement;
    expect(getComputedStyle(box).backgroundImage).toBe('url("/assets/ic_trash.png")');
    expect([box.children.length, box.getAttribute('role'), box.textContent]).toEqual([0, null, '']);
  });
});
