/*
 * Plays the browser's part in a pick: finds the hidden file input that `pick` adds to the page and
 * sends it the event that settles the promise.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { createBrowserImagePicker } from './index';

const input = () => document.querySelector<HTMLInputElement>('input[type="file"]');

// A test that fails before its event leaves its input behind, and the next lookup would find that
// one first.
afterEach(() => input()?.remove());

describe('the picture picker on the web', () => {
  it('offers one image file and gives a picture it cannot redraw as picked', async () => {
    const picked = createBrowserImagePicker(document).pick({ title: 'Select Image' });
    const chooser = input() as HTMLInputElement;
    expect([chooser.accept, chooser.multiple, chooser.getAttribute('capture'), chooser.title]).toEqual([
      'image/*',
      false,
      null,
      'Select Image',
    ]);
    // GIF is not in `RESCALABLE_TYPES`, so the same file comes back without being decoded.
    const file = new File(['GIF89a'], 'wave.gif', { type: 'image/gif' });
    Object.defineProperty(chooser, 'files', { value: [file] });
    chooser.dispatchEvent(new Event('change'));
    expect(await picked).toEqual({ file, name: 'wave.gif', type: 'image/gif' });
    expect(input()).toBeNull();
  });

  it('answers null when the member cancels', async () => {
    const picked = createBrowserImagePicker(document).pick({ title: 'Select Image' });
    input()?.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(input()).toBeNull();
  });
});
