import type { sanitizeHtml } from './sanitize';

type Sanitize = typeof sanitizeHtml;

/** the sanitiser's module, asked for once: later texts with markup wait for the same load */
let loading: Promise<Sanitize> | undefined;

/** The sanitiser, loaded with the first text that has markup. A failed load is tried again next time. */
export function loadSanitizer(): Promise<Sanitize> {
  loading ??= import('./sanitize').then(
    (module) => module.sanitizeHtml,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
