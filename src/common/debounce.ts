/**
 * The app's one debounce timer. Every call cancels whatever is pending, from any screen, so of
 * calls in quick succession only the last one's action runs, `wait` ms after that call.
 */
let pending: ReturnType<typeof setTimeout> | undefined;

/**
 * Returns a cancel function for a screen that closes before its action ran; it cancels only while
 * this call's timer is still the pending one, never a later caller's.
 */
export function debounce(action: () => void, wait = 500): () => void {
  if (pending !== undefined) clearTimeout(pending);
  const timer = setTimeout(() => {
    if (pending === timer) pending = undefined;
    action();
  }, wait);
  pending = timer;
  return () => {
    if (pending !== timer) return;
    clearTimeout(timer);
    pending = undefined;
  };
}
