/*
 * Answers network calls from memory: a request, upload or download is recorded first, then passed
 * to a handler a test can replace. The handler is looked up on the returned object at call time,
 * so a newly assigned one serves the next call.
 */
import { createKeptReplies, memoryStore } from './kept-replies';
import type { DownloadRequest, DownloadResult, HostNet, HttpRequest, HttpResponse, NetworkType, UploadRequest } from './types';

export type RequestHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export type UploadHandler = (request: UploadRequest) => HttpResponse | Promise<HttpResponse>;

export type DownloadHandler = (request: DownloadRequest) => DownloadResult | Promise<DownloadResult>;

export interface FakeNet extends HostNet {
  requests: HttpRequest[];
  handler: RequestHandler;
  uploads: UploadRequest[];
  uploadHandler: UploadHandler;
  downloads: DownloadRequest[];
  downloadHandler: DownloadHandler;
  type: NetworkType;
  /** Changes the network type and tells the listeners. */
  setNetworkType(type: NetworkType): void;
}

export const OK_ENVELOPE = { code: 200, msg: '', data: null } as const;

export function createFakeNet(): FakeNet {
  const listeners = new Set<(type: NetworkType) => void>();
  const net: FakeNet = {
    requests: [],
    // Spreads the shared constant into a new object, so a caller that changes its reply cannot
    // alter later ones.
    handler: () => ({ status: 200, body: { ...OK_ENVELOPE } }),
    uploads: [],
    uploadHandler: () => ({ status: 200, body: { ...OK_ENVELOPE } }),
    downloads: [],
    // The call is recorded before this runs, so the first path ends in 1. `/files/a.pdf?v=1` gives
    // `a.pdf`; an address ending in a slash gives `download`.
    downloadHandler: (request) => ({
      status: 200,
      tempFilePath: `blob:fake/${net.downloads.length}`,
      fileName: request.url.split('?')[0].split('/').pop() || 'download',
      size: 0,
    }),
    type: 'wifi',
    async request(request) {
      net.requests.push(request);
      return net.handler(request);
    },
    async upload(request) {
      net.uploads.push(request);
      return net.uploadHandler(request);
    },
    async download(request) {
      net.downloads.push(request);
      return net.downloadHandler(request);
    },
    networkType: () => net.type,
    onNetworkChange(handler) {
      listeners.add(handler);
      return () => listeners.delete(handler);
    },
    kept: createKeptReplies(memoryStore()),
    setNetworkType(type) {
      // Set before the listeners run, so one that asks `networkType()` gets the new value.
      // Assigning `type` directly tells nobody.
      net.type = type;
      for (const listener of [...listeners]) listener(type);
    },
  };
  return net;
}
