export type EventHandler = (payload?: unknown) => void;

export interface HostEvents {
  emit(name: string, payload?: unknown): void;
  on(name: string, handler: EventHandler): void;
  /** Drops exactly this handler; other listeners of the same event stay. */
  off(name: string, handler: EventHandler): void;
}
