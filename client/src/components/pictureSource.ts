import { PixelRatio, type ImageURISource } from 'react-native';

import { sizedPictureUri } from '../utils/pictureUri';

/** The source of a server's picture drawn `drawnWidth` wide: sharp at this screen's pixel density. */
export const pictureSource = (value: unknown, drawnWidth: number): ImageURISource => ({
  uri: sizedPictureUri(value, drawnWidth, PixelRatio.get()),
});
