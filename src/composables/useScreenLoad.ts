import { getCurrentInstance, ref, type Ref } from 'vue';
import { useAppEvent, type AppEventName } from '@/common/app-events';
import { awaitReply } from '@/common/unanswered';
import { host } from '@/host';
import { onLoad, onPullDownRefresh, onShow } from '@/host/lifecycle';
import { isGone, refusalText, type LoadState, type LoadView } from './load-state';
import { useBackOnForbidden } from './useBackOnForbidden';

export interface ScreenLoadOptions<T> {
  /**
   * Asks the service (its calls made at once, so that an unanswered one ends the wait), or
   * answers undefined when there is nothing to ask for (no id in the query).
   */
  fetch: () => Promise<T> | undefined;
  /** hears each reply that is still the latest, before the state turns ready */
  received?: (value: T) => void;
  /**
   * When the screen loads by itself: when it opens (`load`) or each time it shows (`show`, the
   * first time included). Without it the screen calls `load` (after reading its query).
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
export function useScreenLoad<T>(options: ScreenLoadOptions<T>): ScreenLoad<T> {
  const data = ref() as Ref<T | undefined>;
  const state = ref<LoadState>('idle');
  const goneText = ref('');
  const backWhenGone = useBackOnForbidden();
  let generation = 0;

  async function load(): Promise<void> {
    const own = ++generation;
    const shown = state.value === 'ready';
    if (!shown) state.value = 'loading';
    let value: T;
    try {
      const reply = await awaitReply(() => options.fetch() ?? Promise.resolve(undefined));
      if (reply === undefined) {
        if (own === generation && !shown) state.value = 'idle';
        return;
      }
      value = reply;
    } catch (error) {
      if (own !== generation) return;
      if (options.oneItem && isGone(error)) {
        goneText.value = refusalText(error);
        state.value = 'gone';
        backWhenGone(error);
      } else if (!shown) {
        state.value = 'error';
      }
      return;
    }
    if (own !== generation) return;
    data.value = value;
    options.received?.(value);
    state.value = 'ready';
  }

  if (getCurrentInstance()) {
    if (options.on === 'load') onLoad(() => void load());
    if (options.on === 'show') onShow(() => void load());
    if (options.pullDown) onPullDownRefresh(() => void load().finally(() => host.nav.stopPullDownRefresh()));
    for (const name of options.reloadOn ?? []) useAppEvent(name, () => void load());
  }

  return { data, state, goneText, load, retry: load };
}
