/**
 * Addresses of the app's screens: the query keys each screen reads, one builder and one reader.
 * A route without an entry here takes no query.
 */
import { ROUTES, type Route } from './route-table';

export const ROUTE_QUERIES = {
  '/pages/user/choose': ['islogin', 'type', 'nt'],
  '/pages/user/register-form': ['iden', 'type', 'islogin'],
  '/pages/user/collect': ['type'],
  '/pages/user/ask-questions': ['type', 'pageType', 'search'],
  '/pages/user/ask-detaile': ['type', 'did'],
  '/pages/user/send-ask': ['type', 'pageType', 'did'],
  '/pages/subscribe/pay-info': ['pzId', 'money', 'appleId', 'ids'],
  '/pages/subscribe/pay-success': ['orderNo'],
  '/pages/user/hr-send': ['type', 'did'],
  '/pages/user/supplier-send': ['type', 'did'],
  '/pages/user/demand-service': ['type', 'search'],
  '/pages/user/service-supply': ['did'],
  '/pages/user/demand-service-detaile': ['did'],
  '/pages/index/avoid-risk': ['search'],
  '/pages/index/interpretation': ['search'],
  '/pages/index/interpretation-detaile': ['preId'],
  '/pages/index/lawyer-service': ['search'],
  '/pages/index/lawyer-detail': ['did'],
  '/pages/index/hr-training': ['search'],
  '/pages/index/course-Content': ['did'],
  '/pages/index/laws-regulations': ['search'],
  '/pages/index/news-detail': ['newId'],
  '/pages/pay-page/pay-page': ['type', 'id', 'money'],
  '/pages/index/citySelect': ['city'],
  '/pages/webView/webView': ['vurl'],
  '/pages/user/updateNickname': ['type'],
  '/pages/invoice/add': ['type', 'orderNo', 'money', 'title', 'pageType', 'id'],
  '/pages/invoice/result': ['id'],
  '/pages/index/avoidRisk-details': ['newId'],
  '/pages/points/goods-details': ['id'],
  '/pages/points/address': ['type'],
  '/pages/points/address-edit': ['type', 'id'],
  '/pages/points/order': ['index'],
  '/pages/user/sendRecord': ['tab'],
  '/pages/order/myAfterApply': ['dataObj', 'oIndex'],
} as const satisfies { readonly [R in Route]?: readonly string[] };

type QueryRoute = keyof typeof ROUTE_QUERIES;

/** The query keys the screen of `R` reads; `never` for a screen that reads none. */
export type QueryKey<R extends Route> = R extends QueryRoute ? (typeof ROUTE_QUERIES)[R][number] : never;

/** A value as it may be put into an address; absent values are left out. */
export type QueryInput = string | number | boolean | null | undefined;

/** A query key some screen reads. */
export type AnyQueryKey = { [R in Route]: QueryKey<R> }[Route];

/** What a screen gets from its address: every key it reads, as text or absent. */
export type RouteQuery<R extends Route> = { readonly [K in QueryKey<R>]?: string };

/** An address of a screen of the map, with or without query. */
export type AppUrl = Route | `${Route}?${string}`;

const mapRoutes: ReadonlySet<string> = new Set(ROUTES.map((meta) => meta.route));

/** Whether `route` (without query) is a screen of the navigation map. */
export function isMapRoute(route: string): route is Route {
  return mapRoutes.has(route);
}

/** The route part of an address. */
export function routeOf(url: string): string {
  return url.split('?')[0];
}

/**
 * The address of a screen with its query, each value percent-encoded; absent values (null,
 * undefined) are left out, empty text is kept. A route that reads no query takes none.
 */
export function routeUrl<R extends Route>(
  route: R,
  ...query: [QueryKey<R>] extends [never] ? [] : [{ readonly [K in QueryKey<R>]?: QueryInput }]
): AppUrl {
  const pairs = Object.entries((query[0] ?? {}) as Record<string, QueryInput>)
    .filter((pair): pair is [string, string | number | boolean] => pair[1] !== undefined && pair[1] !== null)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `${route}?${pairs.join('&')}` : route;
}

/** Reads the keys the screen of `route` knows from its load query; anything else is dropped. */
export function readQuery<R extends Route>(route: R, raw: Readonly<Record<string, unknown>>): RouteQuery<R> {
  const keys: readonly string[] = (ROUTE_QUERIES as Partial<Record<Route, readonly string[]>>)[route] ?? [];
  const query: Record<string, string> = {};
  for (const key of keys) {
    const value = raw[key];
    if (typeof value === 'string') query[key] = value;
    else if (typeof value === 'number') query[key] = String(value);
  }
  return query as RouteQuery<R>;
}
