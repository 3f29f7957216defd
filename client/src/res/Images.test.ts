/*
 * Checks that the list of image keys and the picture files agree, by looking for each key's file
 * name in the address its image resolved to.
 */
import { describe, expect, it } from 'vitest';

import { IMAGE_KEYS, imageFileName, Images } from './Images';

describe('Images', () => {
  it('has a picture file for every key, named after it', () => {
    // The 35 pictures of the image table and the feedback button's glyph.
    expect(IMAGE_KEYS).toHaveLength(36);
    // The extension is cut off before comparing, so only the name has to appear in the address.
    // The key is passed as the message, so a failure names the picture.
    for (const key of IMAGE_KEYS) {
      const source = Images[key] as { uri: string };
      expect(source.uri, key).toContain(imageFileName(key).replace(/\.(png|gif)$/, ''));
    }
    expect(imageFileName('ic_redeem_loading')).toBe('ic_redeem_loading.gif');
    expect(imageFileName('ic_reedem')).toBe('ic_reedem.png');
  });
});
