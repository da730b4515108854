import type { Ref } from 'vue';
import { $api } from '@/common/api';
import { awaitReply } from '@/common/unanswered';
import { host } from '@/host';
import type { Platform } from '@/host/types';

/**
 * Decides how a payment page pays. `flag` (in-app purchase) starts true; off Apple phones it is
 * cleared at once, on Apple phones the service switch `any` decides ("1", as text, keeps it).
 * A refused or missing answer leaves the page in in-app purchase mode. Returns the platform.
 */
export function choosePurchaseMode(flag: Ref<boolean>): Platform {
  const { platform } = host.system.info();
  if (platform !== 'ios') {
    flag.value = false;
    return platform;
  }
  awaitReply(() => $api.commonAny()).then(
    (reply) => {
      flag.value = String(reply.data?.any) === '1';
    },
    () => undefined,
  );
  return platform;
}
