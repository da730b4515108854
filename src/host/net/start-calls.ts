import type { HttpRequest } from './types';

/**
 * What the page's start script sends before the entry script has arrived: the first screen's
 * reading calls, built from what the app has stored, exactly as the app itself would send them.
 * The build writes it into the page (see `startCalls`); every value is data, so that the script
 * knows nothing of its own.
 */
export interface StartPlan {
  /** the page's global under which the calls wait for the entry */
  global: string;
  /** the service's origin; empty: the page's own */
  origin: string;
  /** the path of every operation under the origin */
  prefix: string;
  /** the calls leave only when the page opens on this route (or on no route at all) */
  route: string;
  /** put on the page's root element when it opens on another screen: its static frame is the route's only */
  elsewhere: string;
  /** stored keys: the session's token, the city, and the mark that the start page was passed */
  keys: { token: string; city: string; passed: string };
  /** the headers of every call; the session's token is added under `token` */
  headers: Readonly<Record<string, string>>;
  /** a field value that stands for the stored city */
  cityMark: string;
  /** each call's path under the prefix and its fields (GET only) */
  calls: readonly { path: string; fields?: Readonly<Record<string, string>> }[];
}

/** One call the start script sent, as it left. */
export interface StartedCall {
  url: string;
  headers: Record<string, string>;
  reply: Promise<Response>;
}

/**
 * The start script itself, run in the page before any module: written without names of its own
 * and without anything from outside its plan, because the build writes its text into the page.
 * It reads storage as the app's stored-value readers do (JSON text; an unreadable value is absent).
 */
export function startCalls(plan: StartPlan): void {
  const read = (key: string): unknown => {
    try {
      return JSON.parse(localStorage.getItem(key) ?? 'null') as unknown;
    } catch {
      return null;
    }
  };
  const opening = location.hash.slice(1).split('?')[0];
  const passed = read(plan.keys.passed);
  if ((opening && opening !== plan.route) || passed === null || passed === false || passed === '' || typeof passed === 'object') {
    document.documentElement.classList.add(plan.elsewhere);
    return;
  }
  const token = read(plan.keys.token);
  const city = read(plan.keys.city);
  const headers = { ...plan.headers, token: typeof token === 'string' ? token : '' };
  const base = (plan.origin || location.origin) + plan.prefix;
  const sent: StartedCall[] = plan.calls.map((call) => {
    const query = new URLSearchParams();
    Object.entries(call.fields ?? {}).forEach(([name, value]) => query.append(name, value === plan.cityMark ? (typeof city === 'string' ? city : '') : value));
    const text = query.toString();
    const url = base + call.path + (text ? `?${text}` : '');
    const reply = fetch(url, { headers });
    // a call the entry never takes fails quietly
    reply.catch(() => undefined);
    return { url, headers, reply };
  });
  (window as unknown as Record<string, unknown>)[plan.global] = sent;
}

/** The page's global the build names in its plan. */
export const START_CALLS_GLOBAL = '__velmoraStartCalls';

function isStartedCall(value: unknown): value is StartedCall {
  if (typeof value !== 'object' || value === null) return false;
  const call = value as Partial<StartedCall>;
  return typeof call.url === 'string' && typeof call.headers === 'object' && call.reply instanceof Promise;
}

function sameHeaders(left: Readonly<Record<string, string>>, right: Readonly<Record<string, string>>): boolean {
  const keys = Object.keys(left);
  return keys.length === Object.keys(right).length && keys.every((key) => right[key] === left[key]);
}

export interface StartedCalls {
  /** The start script's reply for exactly this request (GET, same address, same headers), once. */
  take(request: HttpRequest): Promise<Response> | undefined;
}

/**
 * The calls the page's start script sent, taken from its global once. The entry asks for them in
 * its first task; what it has not asked for by then is dropped, so that a reply meant for the
 * start is never handed to a later call.
 */
export function takeStartedCalls(page: Record<string, unknown>): StartedCalls {
  const found = page[START_CALLS_GLOBAL];
  delete page[START_CALLS_GLOBAL];
  let waiting = Array.isArray(found) ? found.filter(isStartedCall) : [];
  if (waiting.length) setTimeout(() => (waiting = []), 0);
  return {
    take(request) {
      if (request.method !== 'GET') return undefined;
      const index = waiting.findIndex((call) => call.url === request.url && sameHeaders(call.headers, request.headers));
      if (index < 0) return undefined;
      const [call] = waiting.splice(index, 1);
      return call.reply;
    },
  };
}
