import type { Ref } from 'vue';

/**
 * What a screen shows of the data it loads:
 * - idle: nothing asked for (the query names no item)
 * - loading: on its way, and nothing shown before
 * - ready: shown (a refresh keeps it shown while it is on its way)
 * - error: it could not be loaded and nothing was shown; `retry` asks again
 * - gone: the service says the item is not there (missing or removed); asking again cannot help
 */
export type LoadState = 'idle' | 'loading' | 'ready' | 'error' | 'gone';

/** What `LoadState.vue` draws: a load's state, the service's word on a gone item, and the retry. */
export interface LoadView {
  readonly state: Readonly<Ref<LoadState>>;
  /** the refusal's own text when the item is gone */
  readonly goneText: Readonly<Ref<string>>;
  retry(): unknown;
}

/** the codes with which the service says that an item is not there for this reader */
const GONE_CODES: ReadonlySet<unknown> = new Set([403, 404]);

/** Whether a refusal says the item is missing or removed (403 or 404), so that retrying cannot help. */
export function isGone(error: unknown): boolean {
  return typeof error === 'object' && error !== null && GONE_CODES.has((error as { code?: unknown }).code);
}

/** The text of a refusal, as the service gave it. */
export function refusalText(error: unknown): string {
  const text = typeof error === 'object' && error !== null ? (error as { msg?: unknown }).msg : undefined;
  return typeof text === 'string' ? text : '';
}
