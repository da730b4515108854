import type { KeptReplies } from './kept-replies';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  /** already encoded body (form-encoded text for the service) */
  body?: string;
  /** ms; 60 000 when not given */
  timeout?: number;
  /** the request outlives the page that sent it: it still reaches the service when the app closes */
  keepalive?: boolean;
}

export interface HttpResponse {
  status: number;
  /** the body parsed as JSON, or the raw text when it is not JSON */
  body: unknown;
}

/** The request never got a reply: network down, refused, or timed out. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface UploadRequest {
  url: string;
  /** a local file address as the image picker or a download hands it out */
  filePath: string;
  /** form-field name of the file */
  name: string;
  headers: Record<string, string>;
  formData?: Record<string, string>;
  onProgress?: (percent: number) => void;
  timeout?: number;
}

export interface DownloadRequest {
  url: string;
  /** sent with the request, for files that only their owner's session may read */
  headers?: Record<string, string>;
  onProgress?: (progress: { percent: number; loaded: number; total: number }) => void;
  timeout?: number;
}

export interface DownloadResult {
  status: number;
  /** local address of the downloaded file, valid until the app closes */
  tempFilePath: string;
  /** the file name the address or the reply suggests */
  fileName: string;
  size: number;
}

export type NetworkType = 'wifi' | '4g' | 'none' | 'unknown';

export interface HostNet {
  /** Rejects with `TransportError` when no reply arrives. */
  request(request: HttpRequest): Promise<HttpResponse>;
  upload(request: UploadRequest): Promise<HttpResponse>;
  download(request: DownloadRequest): Promise<DownloadResult>;
  networkType(): NetworkType;
  /** Calls `handler` on every change; the returned function stops the notices. */
  onNetworkChange(handler: (type: NetworkType) => void): () => void;
  /** replies kept for a start without a network (the app says which) */
  kept: KeptReplies;
}
