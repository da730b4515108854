import type { EventHandler, HostEvents } from './types';

/** The app-wide event bus. */
export function createEvents(): HostEvents {
  const listeners = new Map<string, EventHandler[]>();

  return {
    emit(name, payload) {
      // a copy, so a handler that subscribes or unsubscribes while running does not skip others
      for (const handler of [...(listeners.get(name) ?? [])]) {
        try {
          handler(payload);
        } catch (error) {
          console.error(`event "${name}" handler failed`, error);
        }
      }
    },
    on(name, handler) {
      listeners.set(name, [...(listeners.get(name) ?? []), handler]);
    },
    off(name, handler) {
      const remaining = (listeners.get(name) ?? []).filter((h) => h !== handler);
      if (remaining.length) listeners.set(name, remaining);
      else listeners.delete(name);
    },
  };
}
