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

/** The one collect toggle: `acquire` with the item's id and kind, and the flag takes the state the reply names. */
export function useCollect(options: CollectOptions): CollectToggle {
  const pending = ref(0);
  const toast = options.toast ?? true;
  const ignoreWhileBusy = options.ignoreWhileBusy ?? true;

  async function toggle(item: Collectable, otherId: Id): Promise<boolean> {
    if (ignoreWhileBusy && pending.value > 0) return false;
    pending.value += 1;
    let collected: CollectFlag;
    try {
      collected = (await awaitReply(() => $api.acquire({ otherId, type: options.kind }))).data.isCollect;
    } catch {
      // the service client has shown the refusal or the failure; the flag stays, and the star takes taps again
      return false;
    } finally {
      pending.value -= 1;
    }
    // the service's state, not a flip of the screen's: a flag gone stale on another screen comes right
    item.isCollect = collected;
    if (toast) msg(collected === 1 ? '收藏成功' : '取消收藏成功');
    return true;
  }

  return { pending, toggle };
}
