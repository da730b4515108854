import { config } from '@/common/config';
import { downloadFile } from '@/common/download-file';

/** Attachment addresses come as paths on the service; a full address is kept as it is. */
export function attachmentUrl(address: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? `${config.serviceOrigin}${address}` : address;
}

export function downloadAttachment(address: string): Promise<void> {
  return downloadFile(attachmentUrl(address));
}
