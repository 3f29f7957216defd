import type { StyleProp, ViewStyle } from 'react-native';

declare const iconPicture: unique symbol;

/**
 * Icons: small decorative pictures (beside a text, or on a button that carries its name), drawn cheaply
 * enough for the rows of a long list. A screen prepares its pictures once, beside its styles
 * (`const pictures = iconPictures({ trash: Images.ic_trash })`), and draws `<Icon picture={pictures.trash} />`.
 *
 * A picture of the app's own made ready to draw as an icon; what it holds is each platform's own.
 */
export interface IconPicture {
  readonly [iconPicture]: true;
}

export interface IconProps {
  picture: IconPicture;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
