const PICTURE_TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif' };

/** The content type of a stored picture, by the extension its name was given when it was stored. */
export function pictureType(fileName: string): string {
  return PICTURE_TYPES[fileName.split('.').pop() ?? ''] ?? 'application/octet-stream';
}
