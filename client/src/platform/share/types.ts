/** A plain download, and the system's share sheet for one picture. */

export interface DownloadedFile {
  /** The HTTP status of the answer. */
  status: number;
  /** The body as Base64. */
  base64: string;
  /** The media type the bytes really are (a picture's own signature wins over what the server says). */
  mediaType: string;
}

export interface ShareItem {
  /** The item's address: a `data:` address of the picture. */
  url: string;
  /** What the file is called where a name is needed (a download, a shared file), without extension. */
  name?: string;
}

export interface ShareSheet {
  /**
   * A plain GET of `url` with these headers and nothing else (no session, no cookies). Header values are
   * sent in a form a header can carry, so any text may be given. Rejects only when no answer came.
   */
  download(url: string, headers?: Record<string, string>): Promise<DownloadedFile>;
  /**
   * Offers the item to other applications: the share sheet where the device can share files, otherwise as
   * a download. Settles when the offer is over; how the member answered it is not reported.
   */
  open(item: ShareItem): Promise<void>;
}
