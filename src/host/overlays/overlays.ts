/*
 * Keeps the open popups in an array, newest last, that is replaced on each change and not altered
 * in place. A list taken from `opened` therefore stays as it was and can later be given to
 * `dismissAll` to close just those popups.
 */
import type { HostOverlays, Overlay } from './types';

export function createOverlays(): HostOverlays {
  let open: Overlay[] = [];

  const remove = (overlay: Overlay) => {
    // Matched by identity, so removing a popup that is already gone changes nothing.
    open = open.filter((item) => item !== overlay);
  };

  return {
    open(overlay) {
      open = [...open, overlay];
      return () => remove(overlay);
    },
    dismissTop() {
      const overlay = open[open.length - 1];
      if (!overlay) return false;
      // taken off first, so a popup that reopens another while closing is not closed twice
      remove(overlay);
      overlay.dismiss();
      return true;
    },
    dismissAll(among = open) {
      // With a, b and c open and `among` holding a and c, c closes first, then a, and b stays. The
      // list is cut before the first `dismiss` runs, so a popup opened during the closing is kept.
      const closing = open.filter((overlay) => among.includes(overlay)).reverse();
      open = open.filter((overlay) => !closing.includes(overlay));
      for (const overlay of closing) overlay.dismiss();
    },
    opened: () => open,
    top: () => open[open.length - 1],
  };
}
