import { host } from '@/host';
import { toMethod, encodeFields } from '@/common/request';
import { config } from '@/common/config';
import { uploadOutcome } from '@/common/upload-reply';
import type { Fields } from '@/common/envelope';

/**
 * The general client on the service's base address, without the session token: the update check
 * and the rich-text editors' picture uploads use it.
 */

/** The editors' upload reply: the stored address on success, the service's message otherwise. */
export interface EditorUploadReply {
  data: { code: number; data?: string; msg?: string };
}

async function send<T>(method: string, path: string, data?: Fields): Promise<T> {
  const verb = toMethod(method);
  const encoded = encodeFields(data);
  const url = verb === 'GET' && encoded ? `${config.baseUrl}${path}?${encoded}` : `${config.baseUrl}${path}`;
  const reply = await host.net.request({
    url,
    method: verb,
    headers: verb === 'GET' ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
    body: verb === 'GET' ? undefined : encoded,
    timeout: config.timeout,
  });
  if (reply.status !== 200) throw reply.body;
  return reply.body as T;
}

async function upload(
  path: string,
  filePath: string,
  name = 'file',
  onProgress?: (percent: number) => void,
): Promise<EditorUploadReply> {
  try {
    const reply = await host.net.upload({
      url: `${config.baseUrl}${path}`,
      filePath,
      name,
      headers: {},
      onProgress,
      timeout: config.timeout,
    });
    // a reply that names no stored picture is no success, whatever its HTTP status says
    const outcome = await uploadOutcome(path, reply.body, reply.status);
    return 'stored' in outcome ? { data: { code: 200, data: outcome.stored.url } } : { data: outcome };
  } catch (error) {
    console.error('upload failed', path, error);
    throw error;
  }
}

export const $http = {
  get: <T = unknown>(path: string, data?: Fields) => send<T>('GET', path, data),
  post: <T = unknown>(path: string, data?: Fields) => send<T>('POST', path, data),
  put: <T = unknown>(path: string, data?: Fields) => send<T>('PUT', path, data),
  delete: <T = unknown>(path: string, data?: Fields) => send<T>('DELETE', path, data),
  upload,
};
