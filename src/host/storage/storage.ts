import type { HostStorage } from './types';

/**
 * Key-value storage over a Web Storage area, each value kept as JSON text. Keys are the app's own
 * ("vm:user", "historyList", ...), stored as given.
 */
export function createStorage(area: Storage): HostStorage {
  function get<T = unknown>(key: string): T | undefined {
    const text = area.getItem(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      // written by something else or cut short: treat it as absent rather than failing the reader
      return undefined;
    }
  }

  function set(key: string, value: unknown): void {
    // JSON has no text for undefined: storing nothing is what the reader will see anyway
    if (value === undefined) {
      area.removeItem(key);
      return;
    }
    area.setItem(key, JSON.stringify(value));
  }

  return {
    get,
    set,
    setAsync(key, value) {
      // written at once so a page opened right after sees the value; the promise reports the outcome
      try {
        set(key, value);
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
    remove(key) {
      area.removeItem(key);
    },
  };
}
