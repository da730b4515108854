/** Waits that end with the component that started them: timers, and waiting for a connection. */
import { getCurrentInstance, onUnmounted } from 'vue';
import { host } from '@/host';
import type { NetworkType } from '@/host/types';

/** No connection to speak of: offline, or a network the phone cannot name. */
export const isOffline = (type: NetworkType): boolean => type === 'none' || type === 'unknown';

function onEnd(stop: () => void): void {
  if (getCurrentInstance()) onUnmounted(stop);
}

/** `later(action, ms)`: a timer that is dropped when the calling component unmounts. */
export function usePageTimers(): (action: () => void, ms: number) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  onEnd(() => {
    timers.forEach(clearTimeout);
    timers.clear();
  });
  return (action, ms) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      action();
    }, ms);
    timers.add(timer);
  };
}

/**
 * `whenOnline(action)`: runs `action` at once when the phone is connected, else at the first
 * change to a connected network. A new call replaces a pending wait; the wait ends with the
 * calling component.
 */
export function useWhenOnline(): (action: () => void) => void {
  let stop: (() => void) | undefined;
  const cancel = () => {
    stop?.();
    stop = undefined;
  };
  onEnd(cancel);
  return (action) => {
    cancel();
    if (!isOffline(host.net.networkType())) {
      action();
      return;
    }
    stop = host.net.onNetworkChange((type) => {
      if (isOffline(type)) return;
      cancel();
      action();
    });
  };
}
