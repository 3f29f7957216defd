/** What tapping an image-slider item opens. */
export class ImageSlider {
  static readonly OBJECT_TYPE_COUPON = 'COUPON';
  static readonly OBJECT_TYPE_NEWS = 'NEWS';
  static readonly OBJECT_TYPE_URL = 'URL';
}
