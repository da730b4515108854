/** Deployment settings the app hands the host at start. */
export interface HostSettings {
  /** ms without an answer before a request, upload or download fails */
  timeout: number;
  /** scheme and host of the service; the sandbox providers play their side there */
  serviceOrigin: string;
  /** whether the stand-in plays the platform's providers; off, nothing asks it for push notices */
  sandbox: boolean;
}
