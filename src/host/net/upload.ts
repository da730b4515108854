/*
 * Reads a local file by its address and posts it with its form fields, then resolves with the
 * status and the parsed reply. The idle timer starts once the file has been read, and progress in
 * either direction restarts it. Load, error and abort each stop the timer before they settle the
 * promise; a failed read, a network error and an abort reject with `TransportError`.
 */
import { parseBody, reasonOf } from './http-body';
import { percentOf, startIdleTimer } from './idle-timer';
import { TransportError, type HttpResponse, type UploadRequest } from './types';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'application/pdf': 'pdf',
};

/** The part's file name; local addresses carry none, so it follows the file's type. */
export function uploadFileName(type: string): string {
  // Parameters and case are dropped before the lookup: 'image/JPEG; q=1' becomes 'image/jpeg' and
  // gives `upload.jpg`. A type not in the table gives plain `upload`.
  const extension = EXTENSIONS[type.split(';')[0].trim().toLowerCase()];
  return extension ? `upload.${extension}` : 'upload';
}

async function readLocalFile(filePath: string): Promise<Blob> {
  try {
    const response = await fetch(filePath);
    // `fetch` does not reject for an error status, so it is thrown here and the catch below adds
    // the address to the message.
    if (!response.ok) throw new Error(`status ${response.status}`);
    // The await keeps a failed read inside this try; a bare return would let it pass the catch.
    return await response.blob();
  } catch (error) {
    throw new TransportError(`uploadFile:fail cannot read ${filePath}: ${reasonOf(error)}`);
  }
}

/** A multipart upload of one local file over XMLHttpRequest, which reports upload progress. */
export async function uploadFile(request: UploadRequest, defaultTimeout: number): Promise<HttpResponse> {
  const file = await readLocalFile(request.filePath);
  const form = new FormData();
  for (const [key, value] of Object.entries(request.formData ?? {})) form.append(key, value);
  // Wrapping the blob in a `File` gives the part its name and keeps its type. The fields were
  // appended first, and the form keeps that order.
  form.append(request.name, new File([file], uploadFileName(file.type), { type: file.type }));

  return new Promise<HttpResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timedOut = false;
    const idle = startIdleTimer(request.timeout ?? defaultTimeout, () => {
      // The flag must be set first, because `abort` runs `onabort` before it returns and the flag
      // decides which error is given.
      timedOut = true;
      xhr.abort();
    });

    xhr.open('POST', request.url);
    for (const [key, value] of Object.entries(request.headers)) {
      // the browser writes the multipart type with its boundary
      if (key.toLowerCase() !== 'content-type') xhr.setRequestHeader(key, value);
    }
    xhr.upload.onprogress = (event) => {
      idle.touch();
      // An event without a known length still counts as life for the timer, but there is no
      // percentage to report.
      if (event.lengthComputable) request.onProgress?.(percentOf(event.loaded, event.total));
    };
    xhr.onprogress = () => idle.touch();
    xhr.onload = () => {
      idle.stop();
      // Any HTTP status resolves, so the caller has to look at `status` itself.
      resolve({ status: xhr.status, body: parseBody(xhr.responseText) });
    };
    xhr.onerror = () => {
      idle.stop();
      reject(new TransportError('uploadFile:fail network error'));
    };
    xhr.onabort = () => {
      idle.stop();
      reject(new TransportError(timedOut ? 'uploadFile:fail timeout' : 'uploadFile:fail aborted', timedOut));
    };
    xhr.send(form);
  });
}
