import { config } from './config';
import type { AppUrl } from './routes';

export type PolicyPage = 'servicePolicy' | 'privacy';

const PATHS: Record<PolicyPage, string> = {
  servicePolicy: '/privacy/vlmr/servicePolicy.html',
  privacy: '/privacy/vlmr/privacy.html',
};

/** The web page view showing a policy page; the address goes into `vurl` as it is, unencoded. */
export function policyPageRoute(page: PolicyPage): AppUrl {
  return `/pages/webView/webView?vurl=${config.policySite}${PATHS[page]}`;
}
