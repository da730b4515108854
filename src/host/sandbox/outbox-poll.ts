import { onMounted, onUnmounted, ref, type Ref } from 'vue';

const POLL_MS = 3000;

export interface OutboxPoll<T> {
  /** the newest items first, at most `shown` */
  items: Ref<T[]>;
  /** the last ask failed */
  unavailable: Ref<boolean>;
}

/**
 * One of the stand-in's sandbox outboxes, asked again every few seconds while the panel shows it.
 * The panel sits outside the simulated phone: it asks the service directly, whatever the phone's
 * network does.
 */
export function useOutboxPoll<T>(url: () => string, isItem: (value: unknown) => value is T, shown: number): OutboxPoll<T> {
  const items = ref<T[]>([]) as Ref<T[]>;
  const unavailable = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;

  async function poll(): Promise<void> {
    try {
      const reply = await fetch(url(), { cache: 'no-store' });
      if (!reply.ok) throw new Error(`outbox answered ${reply.status}`);
      const body: unknown = await reply.json();
      items.value = Array.isArray(body) ? body.filter(isItem).slice(0, shown) : [];
      unavailable.value = false;
    } catch {
      unavailable.value = true;
    }
  }

  onMounted(() => {
    void poll();
    timer = setInterval(() => void poll(), POLL_MS);
  });
  onUnmounted(() => clearInterval(timer));
  return { items, unavailable };
}
