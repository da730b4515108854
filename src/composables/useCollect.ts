import { ref, type Ref } from 'vue';
import { $api, type AcquireKind, type CollectFlag, type Id } from '@/common/api';
import { msg } from '@/common/messages';
import { awaitReply } from '@/common/unanswered';

/** Anything that carries the collect flag; the toggle flips it in place. */
export interface Collectable {
  isCollect: CollectFlag | number;
}

export interface CollectOptions {
  /** the `acquire` kind: 1 news item, 2 case, 4 course, 5 question */
  kind: AcquireKind;
  /** show "收藏成功" / "取消收藏成功" after a switch (default true) */
  toast?: boolean;
  /** drop a tap while a switch is in flight (default true); false sends every tap */
  ignoreWhileBusy?: boolean;
}

export interface CollectToggle {
  /** number of switches in flight */
  readonly pending: Readonly<Ref<number>>;
  /** Switches the item's collection; resolves true when the service switched it. */
  toggle(item: Collectable, otherId: Id): Promise<boolean>;
}

/** 1 becomes 2 and 2 becomes 1; any other value is left as it is. */
export function flipCollect(flag: number): number {
  if (flag === 1) return 2;
  if (flag === 2) return 1;
  return flag;
}

/** The one collect toggle: `acquire` with the item's id and kind, and the flag follows the reply. */
export function useCollect(options: CollectOptions): CollectToggle {
  const pending = ref(0);
  const toast = options.toast ?? true;
  const ignoreWhileBusy = options.ignoreWhileBusy ?? true;

  async function toggle(item: Collectable, otherId: Id): Promise<boolean> {
    if (ignoreWhileBusy && pending.value > 0) return false;
    pending.value += 1;
    try {
      await awaitReply(() => $api.acquire({ otherId, type: options.kind }));
    } catch {
      // the service client has shown the refusal or the failure; the flag stays, and the star takes taps again
      return false;
    } finally {
      pending.value -= 1;
    }
    const before = item.isCollect;
    item.isCollect = flipCollect(before);
    if (toast && before === 1) msg('取消收藏成功');
    if (toast && before === 2) msg('收藏成功');
    return true;
  }

  return { pending, toggle };
}
