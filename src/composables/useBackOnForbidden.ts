import { getCurrentInstance, onUnmounted } from 'vue';
import { back } from '@/common/navigate';
import { host } from '@/host';
import { isGone } from './load-state';

/** How long a refused detail stays open, so that the service's message can be read. */
export const FORBIDDEN_BACK_DELAY = 1000;

/**
 * A detail screen whose item the service refuses as not there (403, or 404 for a post, a
 * specialist or a product that was removed) goes back one screen a moment later; the service
 * client has already shown the reason, which stays on screen over the page it goes back to.
 * The timer ends with the screen.
 */
export function useBackOnForbidden(): (error: unknown) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (getCurrentInstance()) onUnmounted(() => clearTimeout(timer));
  return (error) => {
    if (!isGone(error) || timer !== undefined) return;
    timer = setTimeout(() => {
      host.dialogs.keepToast();
      back();
    }, FORBIDDEN_BACK_DELAY);
  };
}
