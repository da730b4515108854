import { routeUrl, type AppUrl } from '@/common/routes';

/**
 * The middle button's form for the user's identity codes. The whole value is compared, so a
 * user holding several identities always goes through the identity pick.
 */
export function publishRoute(type: unknown): AppUrl {
  const codes = type === undefined || type === null ? '' : String(type);
  if (codes === '1') return '/pages/user/hr-send';
  if (codes === '2') return '/pages/user/supplier-send';
  if (codes === '3' || codes === '') return routeUrl('/pages/user/send-ask', { type: 2 });
  return '/pages/standing/standing';
}
