/*
 * Checks which picture sources become a background style, and that a drawn icon is one bare box.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Icon, iconBackground, iconPictures } from './index.web';

describe('icons on the web', () => {
  it.each([
    [{ uri: '/assets/ic_trash.png' }, { backgroundImage: 'url("/assets/ic_trash.png")' }],
    [
      { uri: 'https://pictures.example/a b.png' },
      { backgroundImage: 'url("https://pictures.example/a b.png")' },
    ],
    [{ uri: '' }, {}],
    [7, {}],
    [[{ uri: '/assets/a.png' }], {}],
  ])('show the picture of %j as %j', (source, style) => {
    // An empty address, a number and a list each give an empty style; the cast lets one table hold
    // them all.
    expect(iconBackground(source as never)).toEqual(style);
  });

  it('draw the picture as the background of its box, with nothing for assistive technology', () => {
    const pictures = iconPictures({ trash: { uri: '/assets/ic_trash.png' } });
    const view = render(<Icon picture={pictures.trash} style={{ width: 25, height: 25 }} />);
    const box = view.container.firstElementChild as HTMLElement;
    // Read as computed style, because the picture may reach the box through a style sheet instead
    // of its inline style.
    expect(getComputedStyle(box).backgroundImage).toBe('url("/assets/ic_trash.png")');
    expect([box.children.length, box.getAttribute('role'), box.textContent]).toEqual([0, null, '']);
  });
});
