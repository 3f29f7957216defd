// The one part of react-native-web's internals the app reaches: its record of pictures already loaded,
// which decides whether an image is drawn at once.
declare module 'react-native-web/dist/modules/ImageLoader' {
  export const ImageUriCache: { add(uri: string): boolean; has(uri: string): boolean };
}
