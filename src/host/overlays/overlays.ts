import type { HostOverlays, Overlay } from './types';

export function createOverlays(): HostOverlays {
  let open: Overlay[] = [];

  const remove = (overlay: Overlay) => {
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
    dismissAll() {
      const closing = [...open].reverse();
      open = [];
      for (const overlay of closing) overlay.dismiss();
    },
    top: () => open[open.length - 1],
  };
}
