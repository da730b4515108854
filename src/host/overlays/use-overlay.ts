import { onUnmounted, watch, type Ref } from 'vue';
import { host } from '../host';
import { phoneFrame } from '../phone-frame';

/**
 * For the app's own popups (a sheet on `v-model:show`): while `show` is true the popup is one of
 * the host's overlays, so the back key and Escape close it and leave the page alone. `teleport`
 * is where to draw it: inside the phone frame, never over the whole window.
 */
export function useOverlay(show: Ref<boolean>, element?: () => HTMLElement | null): { teleport: HTMLElement | 'body' } {
  let release: (() => void) | undefined;
  const stop = watch(
    show,
    (open) => {
      if (open && !release) {
        release = host.overlays.open({ dismiss: () => (show.value = false), element });
      } else if (!open && release) {
        release();
        release = undefined;
      }
    },
    { immediate: true, flush: 'sync' },
  );
  onUnmounted(() => {
    stop();
    release?.();
  });
  return { teleport: phoneFrame() ?? 'body' };
}
