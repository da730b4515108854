import { ref, type Ref } from 'vue';
import type { AcquireKind, Id, UnlockKind } from '@/common/api';
import type { Amount } from '@/common/decimal';
import type { Envelope } from '@/common/envelope';
import type { ShareScene } from '@/common/reading/share';
import { takeRow, type RowGlance } from '@/common/prefetch';
import { awaitReply } from '@/common/unanswered';
import { host } from '@/host';
import { openUnlock } from '@/common/unlock';
import { listenBehind, sendAs, type LoadKind } from '@/common/recent-first';
import { useAppEvent, type AppEventName } from '@/common/app-events';
import type { AnyQueryKey } from '@/common/routes';
import { onLoad } from '@/host/lifecycle';
import { isGone, refusalText, type LoadState, type LoadView } from './load-state';
import { useBackOnForbidden } from './useBackOnForbidden';
import { useCollect, type Collectable } from './useCollect';

/** What every lockable item carries. */
export interface LockableItem {
  id: Id;
  isDeblocking?: number | string | null;
  price?: Amount;
}

/** idle without an id in the query; gone when the service says the item is not there, and the screen goes back a moment later */
export type DetailState = LoadState;

export interface LockedDetailOptions<Item extends LockableItem> {
  /** the query key that names the item: `newId`, `preId` */
  idKey: AnyQueryKey;
  fetch: (id: string) => Promise<Envelope<Item>>;
  /**
   * The unlock kind that pays for the whole item: a locked one never stays open, the payment
   * page takes this screen's place (going back returns to the screen before). Without it the
   * item is shown whatever its lock (only a part of it, such as an attachment, is paid for).
   */
  unlockKind?: UnlockKind;
  /** the `acquire` kind of the collect star, and whether taps in flight are dropped (default) */
  collect?: { kind: AcquireKind; ignoreWhileBusy?: boolean };
  /** what the share sheet's two choices send */
  share?: (scene: ShareScene, item: Item, id: string) => void;
  /** app-wide events that load the item again, such as "updateCourse" after an unlock */
  reloadOn?: readonly AppEventName[];
}

export interface LockedDetail<Item> extends LoadView {
  /** the id from the query */
  readonly id: Ref<string>;
  readonly info: Ref<Item | undefined>;
  /** what the tapped row showed of the item, drawn while the item itself loads */
  readonly glance: Readonly<Ref<RowGlance | undefined>>;
  /** the share sheet is open */
  readonly showShare: Readonly<Ref<boolean>>;
  setShare(open: boolean): void;
  toggleCollect(): void;
  share(scene: ShareScene): void;
}

/** A reading detail: load by id, the locked road, the 403 road, collect and share. */
export function useLockedDetail<Item extends LockableItem>(options: LockedDetailOptions<Item>): LockedDetail<Item> {
  const id = ref('');
  const info = ref<Item>() as Ref<Item | undefined>;
  const glance = ref<RowGlance>();
  const state = ref<DetailState>('idle');
  const goneText = ref('');
  const showShare = ref(false);
  const collect = options.collect ? useCollect(options.collect) : undefined;
  const backOnForbidden = useBackOnForbidden();
  let generation = 0;

  function failed(own: number, error: unknown): void {
    if (own !== generation) return;
    // the service client has shown the reason; a shown item stays as it was, unless it is gone
    if (isGone(error)) {
      // a reply of a moment ago still being checked is not drawn over it
      generation += 1;
      goneText.value = refusalText(error);
      info.value = undefined;
      state.value = 'gone';
    } else if (!info.value) {
      state.value = 'error';
    }
    backOnForbidden(error);
  }

  async function run(kind: LoadKind): Promise<void> {
    if (!id.value) return;
    const own = ++generation;
    if (!info.value) state.value = 'loading';
    const behind = listenBehind({
      changed: () => {
        if (own === generation) void run('refreshed');
      },
      failed: (error) => failed(own, error),
    });
    const send = () => options.fetch(id.value);
    let item: Item;
    try {
      item = (await awaitReply(() => sendAs(kind, () => behind, send))).data;
    } catch (error) {
      failed(own, error);
      return;
    }
    if (own !== generation) return;
    if (options.unlockKind !== undefined && Number(item.isDeblocking) === 2) {
      openUnlock(options.unlockKind, item.id, item.price, 'redirectTo');
      return;
    }
    info.value = { ...item };
    state.value = 'ready';
  }

  // a load asked for by the user or an event goes to the service; only the first may show a reply of a moment ago
  const load = (): Promise<void> => run('asked');

  function toggleCollect(): void {
    const item = info.value as (Item & Collectable) | undefined;
    if (collect && item) void collect.toggle(item, id.value);
  }

  function share(scene: ShareScene): void {
    if (options.share && info.value) options.share(scene, info.value, id.value);
    showShare.value = false;
  }

  onLoad((query) => {
    id.value = query[options.idKey] ?? '';
    glance.value = takeRow(host.nav.currentRoute(), query);
    void run('opened');
  });
  for (const name of options.reloadOn ?? []) useAppEvent(name, () => void load());
  // what was shown without a network may be a reply kept from before
  useAppEvent('backOnline', () => {
    if (id.value) void load();
  });

  function setShare(open: boolean): void {
    showShare.value = open;
  }

  return { id, info, glance, state, goneText, showShare, setShare, retry: load, toggleCollect, share };
}
