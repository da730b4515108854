/** A picture on the phone, as the picker or the preparation hands it out. */
export interface LocalImage {
  /** local address, valid until the app closes */
  path: string;
  /** the file's MIME type; "" when the phone does not know it */
  type: string;
  /** bytes */
  size: number;
}

export interface PrepareImageOptions {
  /** keep every pixel: turned upright, but neither scaled down nor recompressed harder */
  fullSize?: boolean;
  /** bytes the copy should not exceed: it is then compressed harder, never scaled further; it may still be larger */
  maxBytes?: number;
}

export interface HostMedia {
  /** Draws an element as it is on screen into a PNG; resolves with the picture's local address. */
  renderToPng(element: HTMLElement): Promise<string>;
  /** Saves a picture (a local address) to the phone's photo album. */
  saveImageToAlbum(filePath: string): Promise<void>;
  /** Lets the user pick one picture (album or camera); null when the user cancels. */
  chooseImage(): Promise<LocalImage | null>;
  /**
   * A copy of a picked picture ready to upload: upright from its EXIF orientation, without its
   * metadata, and (unless `fullSize`) scaled down and compressed. Fails when it cannot be decoded.
   */
  prepareImage(image: LocalImage, options?: PrepareImageOptions): Promise<LocalImage>;
  /** Shows pictures full screen, starting at `current` (an index into `urls`); the user closes it. */
  previewImage(urls: readonly string[], current: number): Promise<void>;
}
