/**
 * A screen opened again draws what it read a moment ago at once, and the service's answer follows
 * behind it (stale-while-revalidate). Only the shared pieces that load a screen (`useScreenLoad`,
 * `usePagedList`) ask for it, around the calls they start; every other call goes to the service as
 * before. Which replies qualify is the offline rule's: reading calls of the same session.
 */

/** a reply older than this is asked for first, as if none were kept */
export const RECENT_FOR_MS = 3 * 60_000;

/**
 * Hears the call that went to the service behind a reply shown from before: it completes with
 * whether the service's reply differs from what was shown, and fails as the call fails (a
 * refusal); a call that goes unanswered never settles.
 */
export type Behind = (refresh: Promise<boolean>) => void;

/**
 * The load whose calls are starting right now; they may be answered from a recent reply. `null`:
 * the load takes the answer that has just come behind what it showed, without asking again.
 */
let collecting: Behind | null | undefined;

/** Called by the service client when a call starts, before its first `await`. */
export function claimRecent(): Behind | null | undefined {
  return collecting;
}

/**
 * Runs `send`; the reading calls it starts synchronously may answer from a recent reply, asking
 * the service behind it and telling `behind` (`null`: not asking, see `collecting`).
 */
export function recentFirst<T>(behind: Behind | null, send: () => T): T {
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

/**
 * How a load of a shared piece meets the replies of a moment ago: one the user or an event asked
 * for goes to the service; the one that opens the screen shows a recent reply with the service's
 * answer behind it; the one that takes that answer shows it without asking again.
 */
export type LoadKind = 'asked' | 'opened' | 'refreshed';

/** Runs `send` as a load of `kind`; `behind` hears the answer behind an opening load's recent reply. */
export function sendAs<T>(kind: LoadKind, behind: () => Behind, send: () => T): T {
  if (kind === 'asked') return send();
  return recentFirst(kind === 'opened' ? behind() : null, send);
}
