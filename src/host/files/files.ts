import type { HostFiles } from './types';

/** A name safe to offer to the browser's download: no folders, no control characters. */
export function savedFileName(fileName: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = fileName.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').replace(/^\.+/, '').trim();
  return cleaned || 'download';
}

/**
 * Saving hands the file to the browser's own download (it lands in the user's download folder);
 * the app keeps the saved path so it can open the same file again.
 */
export function createBrowserFiles(): HostFiles {
  const saved = new Map<string, string>();

  return {
    async saveFile(tempFilePath, fileName) {
      const name = savedFileName(fileName);
      const link = document.createElement('a');
      link.href = tempFilePath;
      link.download = name;
      document.body.append(link);
      link.click();
      link.remove();
      const path = `downloads/${name}`;
      saved.set(path, tempFilePath);
      return path;
    },
    async openDocument(filePath) {
      const address = saved.get(filePath);
      if (!address) throw new Error(`openDocument:fail no saved file ${filePath}`);
      if (!window.open(address, '_blank')) throw new Error('openDocument:fail the browser blocked the window');
    },
  };
}
