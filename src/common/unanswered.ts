import { config } from './config';

/**
 * The service client leaves a call without a reply unanswered: a 401 (the session is over) or a
 * transport failure (the message is already shown) never settles the screen's promise. The
 * shared pieces that wait on the service (send guard, paging, countdown, loading indicator) wait
 * through `awaitReply` instead, which gives up on such a call at once when the client knows it
 * will never answer, and after the request's own time-out (and a moment for a reply already on its
 * way) when nothing at all comes back.
 */
export const UNANSWERED_AFTER_MS = config.timeout + 1000;

export type NoReplyReason = 'network' | 'session' | 'timeout';

/** A wait that ended without a reply; the user has been told (toast or relaunch) already. */
export class NoReply extends Error {
  constructor(readonly reason: NoReplyReason) {
    super(`no reply (${reason})`);
    this.name = 'NoReply';
  }
}

type GiveUp = (reason: Exclude<NoReplyReason, 'timeout'>) => void;

/** the wait whose `send` is running right now; calls started inside it report to it */
let collecting: GiveUp | undefined;

/**
 * Called by the service client when a call starts, before its first `await`: returns what it
 * calls once it knows the call will go unanswered. Calls started outside `awaitReply` report to
 * nobody.
 */
export function claimCall(): GiveUp {
  const waiter = collecting;
  return (reason) => waiter?.(reason);
}

/**
 * Runs `send` and settles with its outcome, or rejects with `NoReply` once a service call that
 * `send` started synchronously will go unanswered, or after the time-out. Calls that `send`
 * starts later (after an `await` of its own) are covered by the time-out only.
 */
export function awaitReply<T>(send: () => Promise<T>, timeoutMs = UNANSWERED_AFTER_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let open = true;
    const finish = (settle: () => void) => {
      if (!open) return;
      open = false;
      clearTimeout(timer);
      settle();
    };
    const timer = setTimeout(() => finish(() => reject(new NoReply('timeout'))), timeoutMs);
    const giveUp: GiveUp = (reason) => finish(() => reject(new NoReply(reason)));

    const outer = collecting;
    collecting = giveUp;
    let pending: Promise<T>;
    try {
      pending = send();
    } catch (error) {
      finish(() => reject(error));
      return;
    } finally {
      collecting = outer;
    }
    pending.then(
      (value) => finish(() => resolve(value)),
      (error: unknown) => finish(() => reject(error)),
    );
  });
}
