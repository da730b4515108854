import { ROUTES } from '@/common/route-table';
import type { HostRoute } from '@/host/types';
import { SCREENS } from '@/pages';

/**
 * The navigation map the host's page stack runs on: the route table joined with each route's
 * screen. Only the entry and the tests' fake host take it; everything else reads the route table.
 */
export const NAVIGATION_MAP: readonly HostRoute[] = ROUTES.map((meta) => ({ ...meta, load: SCREENS[meta.route] }));
