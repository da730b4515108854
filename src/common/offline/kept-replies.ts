import { ADDRESSES } from '@/common/api/addresses';
import type { OperationName } from '@/common/api/operations';

/**
 * The one rule of what the app keeps for a start without a network: the reading channels' lists
 * and items, the home feeds and banners, the start pictures, the service's switches (which shape the
 * home grid) and the course lists. Never payments,
 * orders, points, tokens or a user's own records; what is kept is only given back to the session
 * that received it, and all of it goes when a session ends.
 */
const KEPT_OPERATIONS: ReadonlySet<string> = new Set<OperationName>([
  'qdList',
  'newsList',
  'bannerList',
  'customerService',
  'commonAny',
  'policyList',
  'policyInfo',
  'avoidRiskList',
  'avoidRiskInfo',
  'precedentsList',
  'precedentsInfo',
  'lawList',
  'courseList',
  'classifyList',
]);

const KEPT_PATHS = new Set<string>(ADDRESSES.filter((entry) => KEPT_OPERATIONS.has(entry.name)).map((entry) => entry.path));

/** Whether the reply of a call to `path` with `method` may be kept and shown again without a network. */
export function mayKeepReply(path: string, method: string): boolean {
  return method === 'GET' && KEPT_PATHS.has(path);
}
