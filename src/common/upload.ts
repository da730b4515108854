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
): Promise<unknown> {
  try {
    const reply = await host.net.upload({
      url: `${config.baseUrl}${path}`,
      filePath,
      name,
      headers: { 'X-Access-Token': sessionPort().token() },
      onProgress,
      timeout: config.timeout,
    });
    return reply.body;
  } catch (error) {
    console.error('upload failed', path, error);
    throw error;
  }
}

export const $upload = { upload };
