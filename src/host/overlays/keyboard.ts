/*
 * Handles the popup keys with one `keydown` listener, which asks the overlay list for its newest
 * entry on each press and keeps no state itself. With nothing open the event passes untouched. Tab
 * is taken over only where focus would leave the popup or is already outside it; in between, the
 * browser moves it.
 */
import type { HostOverlays } from './types';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(element: HTMLElement): HTMLElement[] {
  // An item that is not rendered has no client rects and cannot take focus. Were it counted as
  // first or last, the wrap-around would miss the real edge.
  const inside = [...element.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((item) => item.getClientRects().length > 0);
  return element.matches(FOCUSABLE) ? [element, ...inside] : inside;
}

/**
 * The keyboard's part of the popups: Escape dismisses the newest one (as cancel), and Tab and
 * Shift+Tab go round inside it instead of leaving it for the page below.
 */
export function listenOverlayKeys(overlays: HostOverlays, target: Window = window): () => void {
  function onKeydown(event: KeyboardEvent): void {
    const top = overlays.top();
    if (!top) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      overlays.dismissTop();
      return;
    }
    if (event.key !== 'Tab') return;
    const element = top.element?.();
    if (!element) return;
    const items = focusables(element);
    // With nothing to focus, Tab is swallowed, since the browser would otherwise move focus to the
    // page below.
    if (items.length === 0) {
      event.preventDefault();
      return;
    }
    // A single item is both first and last, so Tab in either direction keeps focus on it.
    const first = items[0];
    const last = items[items.length - 1];
    const active = document.activeElement;
    const inside = active instanceof Node && element.contains(active);
    // Focus coming from outside enters at the end that fits the direction: the first item for Tab,
    // the last for Shift+Tab.
    if (!inside) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    } else if (event.shiftKey && active === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  }
  target.addEventListener('keydown', onKeydown);
  return () => target.removeEventListener('keydown', onKeydown);
}
