import { host } from '@/host';
import { config } from './config';
import { sessionPort } from './session-port';

/**
 * Sends one local picture to the service with the session token. Completes with the reply body
 * whatever its `code` (callers test it and read `data.url`); fails only when the transfer fails.
 */
async function upload(
  path: string,
  filePath: string,
  name = 'file',
  onProgress?: (percent: number) => void,
  formData?: Record<string, string>,
): Promise<unknown> {
  try {
    const reply = await host.net.upload({
      url: `${config.baseUrl}${path}`,
      filePath,
      name,
      headers: { 'X-Access-Token': sessionPort().token() },
      onProgress,
      formData,
      timeout: config.timeout,
    });
    return reply.body;
  } catch (error) {
    console.error('upload failed', path, error);
    throw error;
  }
}

/**
 * Reads a picture that only its owner's session may see (licences, identity cards) into a local
 * address the page can show; empty when it cannot be read.
 */
async function ownPicture(address: string): Promise<string> {
  try {
    const reply = await host.net.download({ url: `${config.serviceOrigin}${address}`, headers: { 'X-Access-Token': sessionPort().token() }, timeout: config.timeout });
    return reply.status === 200 ? reply.tempFilePath : '';
  } catch {
    return '';
  }
}

export const $upload = { upload, ownPicture };
