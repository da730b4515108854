/**
 * Replies kept for a start without a network, each under its address and the session that
 * received it: a reply is given back only to the same session, and all are dropped at once when a
 * session ends. Which replies may be kept is the app's rule; the host only keeps them.
 */

export interface KeptReplies {
  keep(url: string, session: string, body: unknown): void;
  /** the reply kept for this address and session, if any */
  find(url: string, session: string): unknown;
  /** as `find`, with how long ago it was kept (ms) */
  recent(url: string, session: string): { readonly body: unknown; readonly age: number } | undefined;
  /** forgets the reply kept for this address: the service no longer gives it */
  drop(url: string): void;
  clear(): void;
}

/** The few calls of a key-value store the kept replies need (the browser's local storage has them). */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

interface Kept {
  session: string;
  at: number;
  body: unknown;
}

const PREFIX = 'vm-reply:';
/** Enough for the home feeds and the reading a user went through lately; the oldest go first. */
const MOST = 120;

/**
 * What a kept reply records of its session: a fingerprint of the token (FNV-1a), so that the
 * token itself is not copied next to every reply.
 */
function fingerprint(session: string): string {
  let hash = 0x811c9dc5;
  let high = 0x01000193;
  for (let index = 0; index < session.length; index += 1) {
    const code = session.charCodeAt(index);
    hash = Math.imul(hash ^ code, 0x01000193) >>> 0;
    high = Math.imul(high ^ code ^ (hash >>> 7), 0x5bd1e995) >>> 0;
  }
  return high.toString(16).padStart(8, '0') + hash.toString(16).padStart(8, '0');
}

/** The kept record of `text`, or undefined when there is none or it is not one. */
function read(text: string | null): Kept | undefined {
  try {
    const kept = text ? (JSON.parse(text) as Kept) : undefined;
    return typeof kept?.at === 'number' ? kept : undefined;
  } catch {
    return undefined;
  }
}

export function createKeptReplies(store: KeyValueStore, now: () => number = Date.now): KeptReplies {
  const keys = (): string[] => {
    const found: string[] = [];
    for (let index = 0; index < store.length; index += 1) {
      const key = store.key(index);
      if (key?.startsWith(PREFIX)) found.push(key);
    }
    return found;
  };
  /** Drops the oldest replies: as many as `count` says of how many are kept. */
  const dropOldest = (count: (kept: number) => number): void => {
    const all = keys().map((key) => ({ key, at: read(store.getItem(key))?.at ?? 0 }));
    all.sort((a, b) => a.at - b.at);
    all.slice(0, Math.max(0, count(all.length))).forEach(({ key }) => store.removeItem(key));
  };
  return {
    keep(url, session, body) {
      const text = JSON.stringify({ session: fingerprint(session), at: now(), body } satisfies Kept);
      dropOldest((kept) => kept + 1 - MOST);
      try {
        store.setItem(PREFIX + url, text);
      } catch {
        // the store is full: drop the older half and try once more; else the reply is not kept
        dropOldest((kept) => Math.ceil(kept / 2));
        try {
          store.setItem(PREFIX + url, text);
        } catch {
          store.removeItem(PREFIX + url);
        }
      }
    },
    find(url, session) {
      const kept = read(store.getItem(PREFIX + url));
      return kept?.session === fingerprint(session) ? kept.body : undefined;
    },
    recent(url, session) {
      const kept = read(store.getItem(PREFIX + url));
      return kept?.session === fingerprint(session) ? { body: kept.body, age: now() - kept.at } : undefined;
    },
    drop(url) {
      store.removeItem(PREFIX + url);
    },
    clear() {
      keys().forEach((key) => store.removeItem(key));
    },
  };
}

/** A store in memory, for the fake host. */
export function memoryStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
    key: (index) => [...values.keys()][index] ?? null,
    get length() {
      return values.size;
    },
  };
}
