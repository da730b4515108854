import { host } from '@/host';
import { awaitReply } from './unanswered';

/** the span that showed the indicator last; only it may hide it */
let owner = 0;

/**
 * Shows the blocking loading indicator while `work` runs and hides it when the work ends in any
 * way, unless a later span has shown the indicator since. For platform steps (the store's channel
 * and purchase sheet) that answer by themselves.
 */
export async function holdLoading<T>(title: string, work: () => Promise<T>): Promise<T> {
  const own = ++owner;
  host.dialogs.showLoading(title);
  try {
    return await work();
  } finally {
    if (own === owner) host.dialogs.hideLoading();
  }
}

/**
 * Shows the indicator while `send` waits on the service, and hides it when the wait ends in any
 * way: a reply, a refusal, a call that goes unanswered, or an exception. The rest of the road
 * (the payment sheet, a success toast) runs without the indicator.
 */
export function withLoading<T>(title: string, send: () => Promise<T>): Promise<T> {
  return holdLoading(title, () => awaitReply(send));
}

/** Hides the indicator whoever showed it: the session ended or the stack was discarded. */
export function dropLoading(): void {
  owner += 1;
  host.dialogs.hideLoading();
}
