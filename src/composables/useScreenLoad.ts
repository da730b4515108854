import { getCurrentInstance, ref, type Ref } from 'vue';
import { useAppEvent, type AppEventName } from '@/common/app-events';
import { listenBehind, sendAs, type Behind, type LoadKind } from '@/common/recent-first';
import { onRouteLoad } from '@/common/route-load';
import type { RouteQuery } from '@/common/routes';
import { awaitReply } from '@/common/unanswered';
import { host } from '@/host';
import { onLoad, onPullDownRefresh, onShow } from '@/host/lifecycle';
import type { Route } from '@/common/route-table';
import { isGone, refusalText, type LoadState, type LoadView } from './load-state';
import { useBackOnForbidden } from './useBackOnForbidden';

interface LoadOptions<T> {
  /** hears each reply that is still the latest, before the state turns ready */
  received?: (value: T) => void;
  /**
   * When the screen loads by itself: when it opens (`load`) or each time it shows (`show`, the
   * first time included). Without it the screen calls `load` itself; with a `route` it loads
   * when it opens.
   */
  on?: 'load' | 'show';
  /** the pull-down gesture loads again, and ends once that load has ended */
  pullDown?: boolean;
  /** app-wide events that load again */
  reloadOn?: readonly AppEventName[];
  /**
   * The screen shows one item: a refusal saying it is not there shows so, without a retry, and
   * the screen goes back a moment later.
   */
  oneItem?: boolean;
}

export interface ScreenLoadOptions<T> extends LoadOptions<T> {
  /**
   * Asks the service (its calls made at once, so that an unanswered one ends the wait), or
   * answers undefined when there is nothing to ask for.
   */
  fetch: () => Promise<T> | undefined;
}

/** A load that asks with what the screen's address names (an id): it reads its query when the screen opens. */
export interface RouteLoadOptions<T, R extends Route> extends LoadOptions<T> {
  route: R;
  /** as `ScreenLoadOptions.fetch`, with the query the screen was opened with */
  fetch: (query: RouteQuery<R>) => Promise<T> | undefined;
}

export interface ScreenLoad<T> extends LoadView {
  /** the latest reply, once one has come */
  readonly data: Readonly<Ref<T | undefined>>;
  /**
   * Asks again; a reply still on its way for an earlier load is dropped. What is shown stays
   * while it is on its way and when it fails (the service client has said why).
   */
  load(): Promise<void>;
}

/**
 * The data a screen loads when it opens or shows, such as a product, a plan list or a balance:
 * loading, ready, failed with a retry, or gone; every wait ends (see `awaitReply`), and only the
 * latest load's reply counts.
 */
export function useScreenLoad<T, R extends Route>(options: RouteLoadOptions<T, R>): ScreenLoad<T>;
export function useScreenLoad<T>(options: ScreenLoadOptions<T>): ScreenLoad<T>;
export function useScreenLoad<T, R extends Route>(options: ScreenLoadOptions<T> | RouteLoadOptions<T, R>): ScreenLoad<T> {
  const data = ref() as Ref<T | undefined>;
  const state = ref<LoadState>('idle');
  const goneText = ref('');
  const backWhenGone = useBackOnForbidden();
  let generation = 0;
  let query: RouteQuery<R> | undefined;
  const ask = (): Promise<T> | undefined => {
    if (!('route' in options)) return options.fetch();
    return query ? options.fetch(query) : undefined;
  };

  function failed(own: number, error: unknown, shown: boolean): void {
    if (own !== generation) return;
    if (options.oneItem && isGone(error)) {
      // a reply of a moment ago still being checked is not drawn over it
      generation += 1;
      goneText.value = refusalText(error);
      state.value = 'gone';
      backWhenGone(error);
    } else if (!shown) {
      state.value = 'error';
    }
  }

  /** what was shown from a moment ago is followed by the service's answer */
  const behind = (own: number): Behind =>
    listenBehind({
      changed: () => {
        if (own === generation) void run('refreshed');
      },
      failed: (error) => failed(own, error, true),
    });

  async function run(kind: LoadKind): Promise<void> {
    const own = ++generation;
    const shown = state.value === 'ready';
    if (!shown) state.value = 'loading';
    let value: T;
    try {
      const send = () => ask() ?? Promise.resolve(undefined);
      const reply = await awaitReply(() => sendAs(kind, () => behind(own), send));
      if (reply === undefined) {
        if (own === generation && !shown) state.value = 'idle';
        return;
      }
      value = reply;
    } catch (error) {
      failed(own, error, shown);
      return;
    }
    if (own !== generation) return;
    data.value = value;
    options.received?.(value);
    state.value = 'ready';
  }

  // a load asked for by the user or an event goes to the service; only the first may show a reply of a moment ago
  const load = (): Promise<void> => run(state.value === 'idle' ? 'opened' : 'asked');

  if (getCurrentInstance()) {
    const on = options.on ?? ('route' in options ? 'load' : undefined);
    if ('route' in options) {
      onRouteLoad(options.route, (read) => {
        query = read;
        if (on === 'load') void load();
      });
    } else if (on === 'load') {
      onLoad(() => void load());
    }
    if (on === 'show') onShow(() => void load());
    if (options.pullDown) onPullDownRefresh(() => void load().finally(() => host.nav.stopPullDownRefresh()));
    for (const name of options.reloadOn ?? []) useAppEvent(name, () => void load());
    // what was shown without a network may be a reply kept from before
    useAppEvent('backOnline', () => {
      if (state.value !== 'idle') void load();
    });
  }

  return { data, state, goneText, load, retry: load };
}
