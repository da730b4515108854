/** The app's service worker as the page sees it: registered after the start, updated at a safe moment. */

const WORKER_URL = '/sw.js';
/** The message that lets a waiting worker take over (the worker's own name for it). */
const TAKE_OVER = 'take-over';
/** How often a waiting build asks again whether the moment is safe. */
const RECHECK_MS = 2000;

export interface AppWorkerSetup {
  /** a payment is under way: a new build must not take over in its middle */
  paying(): boolean;
  /** a new build has taken over; called once per page */
  onUpdated(): void;
}

/** A text field has the focus: the user is typing into a form. */
export function typing(): boolean {
  const focused = document.activeElement;
  return focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement || (focused instanceof HTMLElement && focused.isContentEditable);
}

export async function startAppWorker(setup: AppWorkerSetup): Promise<void> {
  const { serviceWorker } = navigator;
  let controlled = Boolean(serviceWorker.controller);
  let told = false;
  serviceWorker.addEventListener('controllerchange', () => {
    // the first install takes the page over too: nothing new to tell
    if (!controlled) {
      controlled = true;
      return;
    }
    if (told) return;
    told = true;
    setup.onUpdated();
  });

  const takeOverWhenSafe = (worker: ServiceWorker): void => {
    const attempt = (): void => {
      if (worker.state !== 'installed') return;
      if (!setup.paying() && !typing()) worker.postMessage(TAKE_OVER);
      else setTimeout(attempt, RECHECK_MS);
    };
    attempt();
  };
  const watch = (worker: ServiceWorker): void => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed' && serviceWorker.controller) takeOverWhenSafe(worker);
    });
  };

  const registration = await serviceWorker.register(WORKER_URL);
  if (registration.waiting && serviceWorker.controller) takeOverWhenSafe(registration.waiting);
  if (registration.installing) watch(registration.installing);
  registration.addEventListener('updatefound', () => {
    if (registration.installing) watch(registration.installing);
  });
  // a phone app brought back to the front looks for a new build
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void registration.update().catch(() => undefined);
  });
}
