import type { Fields } from '@/common/envelope';
import type { FieldsOf, OperationName } from '@/common/api/operations';
import type { Route } from '@/common/route-table';

/** The home tab: the screen the app opens on when no address names another. */
export const HOME: Route = '/pages/index/index';

/** One of the home screen's first calls: the operation and the fields it sends. */
export interface HomeCall {
  readonly name: OperationName;
  readonly fields: Fields;
}

const call = <N extends OperationName>(name: N, ...[fields]: FieldsOf<N> extends void ? [] : [FieldsOf<N>]): HomeCall => ({
  name,
  fields: { ...(fields ?? {}) },
});

/**
 * The home screen's first three calls for the city it shows, with the fields the screen sends.
 * Both the entry and the page's start script send these (the build writes the script's from here).
 */
export function homeCalls(city: string): readonly HomeCall[] {
  return [call('newsList'), call('bannerList', { city }), call('customerService')];
}
