export interface HostMedia {
  /** Draws an element as it is on screen into a PNG; resolves with the picture's local address. */
  renderToPng(element: HTMLElement): Promise<string>;
  /** Saves a picture (a local address) to the phone's photo album. */
  saveImageToAlbum(filePath: string): Promise<void>;
}
