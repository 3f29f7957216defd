// The demo servers' pictures, by file name, with their pixel sizes. Each is drawn whole at twice the widest
// the app draws it (the app is at most 600 px wide: wider windows get the phone frame), and again at the
// narrower widths the servers also keep (`<name>.w400.png`, `<name>.w800.png`), so that a phone is sent the
// width it draws at.
import { COPY_WIDTHS, copyName } from '../../server/src/pictures';
import { couponSvgs, newsSvgs, slideSvgs } from './banners';
import { feedbackSvg } from './feedback';
import { productSvg } from './products';
import { storeSvgs } from './stores';

export interface DemoPicture {
  file: string;
  width: number;
  height: number;
  svg: () => string;
  dither?: boolean;
}

/** The whole width of a 16:9 banner, coupon, news or branch picture: drawn up to the app's full 600 px. */
const BANNER = { width: 1200, height: 675 };
/** A product is a square of up to 568 px (the product sheet at 600 px). */
const PRODUCT = 1200;

const series = (prefix: string, drawings: (() => string)[], suffix = '') =>
  drawings.map((svg, i) => ({ file: `${prefix}-${i + 1}${suffix}.png`, ...BANNER, svg }));

const products = (region: 'nasional' | 'bali'): DemoPicture[] =>
  Array.from({ length: 16 }, (_, i) => ({
    file: `product-${region}-${i + 1}.png`,
    width: PRODUCT,
    height: PRODUCT,
    svg: () => productSvg(region, i),
  }));

/** The whole pictures, under the names the servers' answers use. */
export const WHOLE_PICTURES: DemoPicture[] = [
  ...series('slide', slideSvgs),
  // A coupon's "thumbnail" is drawn as wide as the screen, so it is the same picture as the full one (the
  // two files are identical, and the repository keeps one copy).
  ...series('coupon', couponSvgs),
  ...series('coupon', couponSvgs, '-thumb'),
  ...series('news', newsSvgs),
  ...series('store', storeSvgs),
  ...products('nasional'),
  ...products('bali'),
  // The member's photo in a chat bubble of at most 512 px.
  { file: 'feedback-1.png', width: 1024, height: 768, svg: feedbackSvg, dither: true },
];

/** Every file: each whole picture, and its narrower copies. */
export const DEMO_PICTURES: DemoPicture[] = WHOLE_PICTURES.flatMap((picture) => [
  picture,
  ...COPY_WIDTHS.filter((width) => width < picture.width).map((width) => ({
    ...picture,
    file: copyName(picture.file, width),
    width,
    height: Math.round((picture.height * width) / picture.width),
  })),
]);
