import type { HttpResponse } from '@/host/types';

/** how long an arrived reply waits for the screen's call before it is thrown away */
export const EARLY_REPLY_KEPT_MS = 5000;

interface EarlyReply {
  /** the session it was asked for under: a reply for another session is never handed out */
  token: string;
  reply: Promise<HttpResponse>;
}

/** replies asked for ahead of a screen's call, by the address they were asked at */
const early = new Map<string, EarlyReply>();

/** The address with its fields in one order: the same fields given in another order are the same call. */
function keyOf(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const fields = new URLSearchParams(url.slice(mark + 1));
  fields.sort();
  return `${url.slice(0, mark)}?${fields.toString()}`;
}

/**
 * Keeps the reply of a reading call (GET) sent ahead of the screen that will make the same call:
 * on a tap's first touch, or from the entry while the first screen loads. Nothing of the reply is
 * shown here: the screen's own call takes it and handles it as if it had just arrived, so a
 * refusal that nobody asks for is never shown. Kept until taken, or `EARLY_REPLY_KEPT_MS` after it
 * arrived.
 */
export function keepEarly(url: string, token: string, send: () => Promise<HttpResponse>): void {
  const key = keyOf(url);
  if (early.get(key)?.token === token) return;
  const entry: EarlyReply = { token, reply: send() };
  early.set(key, entry);
  const forget = () => {
    setTimeout(() => {
      if (early.get(key) === entry) early.delete(key);
    }, EARLY_REPLY_KEPT_MS);
  };
  entry.reply.then(forget, forget);
}

/** The reply kept for this address and session, once; undefined when there is none. */
export function takeEarly(url: string, token: string): Promise<HttpResponse> | undefined {
  const key = keyOf(url);
  const entry = early.get(key);
  if (!entry) return undefined;
  early.delete(key);
  return entry.token === token ? entry.reply : undefined;
}

/** Forgets every kept reply (the session ended). */
export function dropEarly(): void {
  early.clear();
}
