/**
 * A screen opened again draws what it read a moment ago at once, and the service's answer follows
 * behind it (stale-while-revalidate). Only the shared pieces that load a screen (`useScreenLoad`,
 * `usePagedList`) ask for it, around the calls they start; every other call goes to the service as
 * before. Which replies qualify is the offline rule's: reading calls of the same session.
 */

/** a reply older than this is asked for first, as if none were kept */
export const RECENT_FOR_MS = 3 * 60_000;
/** a reply this young was just refreshed: it is shown without asking again behind it */
export const FRESH_FOR_MS = 2_000;

/**
 * Hears the call that went to the service behind a reply shown from before: it completes with
 * whether the service's reply differs from what was shown, and fails as the call fails (a
 * refusal); a call that goes unanswered never settles.
 */
export type Behind = (refresh: Promise<boolean>) => void;

/** the load whose calls are starting right now; they may be answered from a recent reply */
let collecting: Behind | undefined;

/** Called by the service client when a call starts, before its first `await`. */
export function claimRecent(): Behind | undefined {
  return collecting;
}

/** Runs `send`; the reading calls it starts synchronously may answer from a recent reply, telling `behind`. */
export function recentFirst<T>(behind: Behind, send: () => T): T {
  const outer = collecting;
  collecting = behind;
  try {
    return send();
  } finally {
    collecting = outer;
  }
}

/** What a load does behind a reply shown from before: `changed` when the answer differs, `failed` when it is refused. */
export function listenBehind(on: { changed: () => void; failed: (refusal: unknown) => void }): Behind {
  return (refresh) =>
    void refresh.then(
      (changed) => {
        if (changed) on.changed();
      },
      (refusal: unknown) => on.failed(refusal),
    );
}
