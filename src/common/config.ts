/**
 * Deployment settings. The production service is somebody else's; these default to the stand-in
 * that serves this app, and are replaced at build time through Vite env variables.
 */

import { SERVICE_PATH, trimOrigin } from './service-path';

function origin(value: string | undefined): string {
  if (value) return trimOrigin(value);
  return typeof window === 'undefined' ? 'http://localhost:8080' : window.location.origin;
}

const env = import.meta.env;

const serviceOrigin = origin(env.VITE_SERVICE_ORIGIN);

export const config = {
  /** scheme and host of the service */
  serviceOrigin,
  /** prefix of every request and upload path */
  baseUrl: `${serviceOrigin}${SERVICE_PATH}`,
  /** the site that share links point at */
  downloadSite: origin(env.VITE_DOWNLOAD_SITE ?? env.VITE_SERVICE_ORIGIN),
  /** the site of the policy pages */
  policySite: origin(env.VITE_POLICY_SITE ?? env.VITE_SERVICE_ORIGIN),
  /** requests, uploads and downloads */
  timeout: 60_000,
  /** sandbox providers and the device panel; off only in a build for a real platform */
  sandbox: env.VITE_SANDBOX !== '0',
} as const;
