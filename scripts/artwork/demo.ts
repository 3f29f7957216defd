// The demo servers' pictures, by file name, with their pixel sizes.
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

const series = (prefix: string, drawings: (() => string)[], width: number, height: number, suffix = '') =>
  drawings.map((svg, i) => ({ file: `${prefix}-${i + 1}${suffix}.png`, width, height, svg }));

const products = (region: 'nasional' | 'bali'): DemoPicture[] =>
  Array.from({ length: 16 }, (_, i) => ({
    file: `product-${region}-${i + 1}.png`,
    width: 320,
    height: 320,
    svg: () => productSvg(region, i),
  }));

export const DEMO_PICTURES: DemoPicture[] = [
  ...series('slide', slideSvgs, 960, 540),
  // A coupon's thumbnail is its full picture at half the size, so the two always match.
  ...series('coupon', couponSvgs, 960, 540),
  ...series('coupon', couponSvgs, 480, 270, '-thumb'),
  ...series('news', newsSvgs, 480, 270),
  ...series('store', storeSvgs, 480, 270),
  ...products('nasional'),
  ...products('bali'),
  { file: 'feedback-1.png', width: 640, height: 480, svg: feedbackSvg, dither: true },
];
