import { reasonOf } from './http-body';
import { percentOf, startIdleTimer } from './idle-timer';
import { TransportError, type DownloadRequest, type DownloadResult } from './types';

/**
 * Types a browser would run as a document of our own origin when the file is opened; such files
 * are kept as plain bytes so that opening one cannot run the service's markup inside the app.
 */
const ACTIVE_TYPE = /^(text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml)$|\+xml$/;

export function safeFileType(contentType: string | null): string {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type === '' || ACTIVE_TYPE.test(type) ? 'application/octet-stream' : type;
}

/** The file name a reply suggests in Content-Disposition, else the last segment of the address. */
export function downloadFileName(disposition: string | null, url: string): string {
  const extended = disposition?.match(/filename\*\s*=\s*(?:UTF-8|utf-8)''([^;]+)/);
  const plain = disposition?.match(/filename\s*=\s*(?:"([^"]*)"|([^;]+))/);
  const fromUrl = () => {
    try {
      return new URL(url, window.location.href).pathname.split('/').pop() ?? '';
    } catch {
      return '';
    }
  };
  const candidates = [extended?.[1], plain?.[1] ?? plain?.[2]?.trim(), fromUrl()];
  for (const candidate of candidates) {
    if (!candidate) continue;
    let name = candidate;
    try {
      name = decodeURIComponent(candidate);
    } catch {
      // keep the text as sent when it is not valid percent-encoding
    }
    if (name) return name;
  }
  return 'download';
}

/** Downloads to an object URL, reporting progress as the body streams in. */
export async function downloadFile(request: DownloadRequest, defaultTimeout: number): Promise<DownloadResult> {
  const controller = new AbortController();
  let timedOut = false;
  const idle = startIdleTimer(request.timeout ?? defaultTimeout, () => {
    timedOut = true;
    controller.abort();
  });
  const fail = (error: unknown) =>
    timedOut
      ? new TransportError('downloadFile:fail timeout', true)
      : new TransportError(`downloadFile:fail ${reasonOf(error)}`);

  try {
    const response = await fetch(request.url, { signal: controller.signal, headers: request.headers });
    idle.touch();
    const total = Number(response.headers.get('content-length')) || 0;
    const chunks: BlobPart[] = [];
    let loaded = 0;
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        idle.touch();
        chunks.push(value);
        loaded += value.byteLength;
        request.onProgress?.({ percent: percentOf(loaded, total), loaded, total });
      }
    } else {
      const whole = await response.arrayBuffer();
      chunks.push(whole);
      loaded = whole.byteLength;
      request.onProgress?.({ percent: 100, loaded, total: total || loaded });
    }
    const blob = new Blob(chunks, { type: safeFileType(response.headers.get('content-type')) });
    return {
      status: response.status,
      tempFilePath: URL.createObjectURL(blob),
      fileName: downloadFileName(response.headers.get('content-disposition'), request.url),
      size: blob.size,
    };
  } catch (error) {
    throw fail(error);
  } finally {
    idle.stop();
  }
}
