import type { HostStorage } from '../storage/types';
import type { Sandbox } from './sandbox';

/** the id of the last notice this installation received from the stand-in */
export const LAST_NOTICE_KEY = 'push:lastNotice';

const POLL_MS = 3000;

/** A notice of the stand-in service addressed to the user logged in on this installation. */
interface ServiceNotice {
  id: number;
  title: string;
  content: string;
  route: string;
}

function isNotice(value: unknown): value is ServiceNotice {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return Number.isInteger(record.id) && ['title', 'content', 'route'].every((key) => typeof record[key] === 'string');
}

export interface PushServiceOptions {
  /** scheme and host of the stand-in, which addresses the notices */
  serviceOrigin: string;
  /** the installation's push client id, as sent at login */
  clientId: () => string;
  /** what asks the stand-in; the simulated push service is no part of the phone's network */
  fetch?: typeof fetch;
}

/**
 * The simulated push service: it hands the phone the stand-in's notices for this installation as
 * push messages, each once (the last one received is remembered with the installation). It asks
 * while the app is in the foreground, at once when it comes back there.
 */
export function startPushService(sandbox: Sandbox, storage: HostStorage, options: PushServiceOptions): () => void {
  const ask = options.fetch ?? ((input, init) => fetch(input, init));
  let asking = false;
  let timer: ReturnType<typeof setInterval> | undefined;

  async function poll(): Promise<void> {
    if (asking) return;
    asking = true;
    try {
      const after = storage.get<unknown>(LAST_NOTICE_KEY);
      const query = new URLSearchParams({ clientId: options.clientId(), after: String(Number.isInteger(after) ? after : 0) });
      const reply = await ask(`${options.serviceOrigin}/sandbox/push?${query}`, { cache: 'no-store' });
      if (!reply.ok) return;
      const body: unknown = await reply.json();
      for (const notice of Array.isArray(body) ? body.filter(isNotice) : []) {
        storage.set(LAST_NOTICE_KEY, notice.id);
        sandbox.pushMessage({ title: notice.title, content: notice.content, payload: { aps: { alert: notice.route } } });
      }
    } catch {
      // the push service is out of reach for now: the next round asks again
    } finally {
      asking = false;
    }
  }

  function follow(): void {
    clearInterval(timer);
    timer = undefined;
    if (document.visibilityState !== 'visible') return;
    void poll();
    timer = setInterval(() => void poll(), POLL_MS);
  }

  document.addEventListener('visibilitychange', follow);
  follow();
  return () => {
    document.removeEventListener('visibilitychange', follow);
    clearInterval(timer);
  };
}
