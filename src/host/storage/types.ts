export interface HostStorage {
  /** Reads a stored value; an absent or unreadable key gives `undefined`. */
  get<T = unknown>(key: string): T | undefined;
  /** Writes at once (the write has completed when the call returns). */
  set(key: string, value: unknown): void;
  /** Started write; resolves when it is stored. */
  setAsync(key: string, value: unknown): Promise<void>;
  remove(key: string): void;
}
