import { ADDRESSES } from '@/common/api/addresses';
import { FORM_TYPE } from '@/common/envelope';
import { SERVICE_PATH, trimOrigin } from '@/common/service-path';
import type { StoredKey } from '@/common/stored-values';
import { START_CALLS_GLOBAL, type StartPlan } from '@/host/net/start-calls';
import { HOME, homeCalls } from './home-calls';

/** stands for the stored city in the plan's fields; no city is spelt so */
const CITY_MARK = '\u0000city';

const KEYS = { token: 'vm:token', city: 'city', passed: 'playStartBanner' } as const satisfies Record<string, StoredKey>;

/**
 * The plan of the page's start script: the home screen's first calls as the entry sends them
 * (`sendHomeCallsEarly`), for a build whose service origin is `serviceOrigin` (none: the page's).
 * Read by the build, never shipped as a module.
 */
export function startPlan(serviceOrigin: string | undefined): StartPlan {
  const calls = homeCalls(CITY_MARK).map(({ name, fields }) => {
    const entry = ADDRESSES.find((address) => address.name === name);
    // the start script sends plain GETs at fixed paths, nothing else
    if (!entry || entry.method.toUpperCase() !== 'GET' || entry.pathField) throw new Error(`${name} cannot be sent by the start script`);
    const texts = Object.fromEntries(
      Object.entries(fields)
        .filter(([, value]) => value !== undefined && value !== null)
        .map(([key, value]) => [key, String(value)]),
    );
    return { path: entry.path, fields: texts };
  });
  return {
    global: START_CALLS_GLOBAL,
    origin: trimOrigin(serviceOrigin),
    prefix: SERVICE_PATH,
    route: HOME,
    elsewhere: 'vm-opens-elsewhere',
    keys: KEYS,
    headers: { 'content-type': FORM_TYPE },
    cityMark: CITY_MARK,
    calls,
  };
}
