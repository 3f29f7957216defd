/** A picture the member picked, ready to upload. */
export interface PickedImage {
  /** The picture's bytes, with their media type. */
  file: Blob;
  /** The file name it is sent under. */
  name: string;
  /** Its media type, e.g. "image/jpeg". */
  type: string;
}

export interface PickImageOptions {
  /** The picker's title. */
  title: string;
}

/** The device's picture picker: the gallery, or the camera where the device offers one. */
export interface ImagePicker {
  /** The picked picture; null when the member cancels. Rejects when the picker fails. */
  pick(options: PickImageOptions): Promise<PickedImage | null>;
}
