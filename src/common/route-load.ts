import { onLoad } from '@/host/lifecycle';
import type { Route } from './route-table';
import { readQuery, type RouteQuery } from './routes';

/** `onLoad` for the screen of `route`, handing the hook the keys that screen reads. */
export function onRouteLoad<R extends Route>(route: R, hook: (query: RouteQuery<R>) => void): void {
  onLoad((raw) => hook(readQuery(route, raw)));
}
