/** Deployment settings the app hands the host at start. */
export interface HostSettings {
  /** ms without an answer before a request, upload or download fails */
  timeout: number;
  /** scheme and host of the service; the sandbox providers play their side there */
  serviceOrigin: string;
}
