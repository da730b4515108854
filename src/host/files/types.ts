export interface HostFiles {
  /** Keeps a temporary file for good; resolves with its saved path. */
  saveFile(tempFilePath: string, fileName: string): Promise<string>;
  /** Opens a saved file with the phone's document viewer. */
  openDocument(filePath: string): Promise<void>;
}
