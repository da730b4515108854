/** A popup over the page (dialog, sheet) that the back key and Escape close before anything else. */
export interface Overlay {
  /** Closes it as a cancel would. */
  dismiss(): void;
  /** Its element, where keyboard focus stays while it is the newest; none: focus is not held. */
  element?(): HTMLElement | null;
}

/**
 * The open popups, newest last. The page stack asks here first: while one is open, the back key
 * dismisses it and the page stays.
 */
export interface HostOverlays {
  /** Registers an open popup; the returned function removes it again once it has closed. */
  open(overlay: Overlay): () => void;
  /** Dismisses the newest popup; false when none is open. */
  dismissTop(): boolean;
  /**
   * Dismisses every open popup, newest first (the pages under them are going away); given
   * `among`, only those of them that are still open, and the ones opened since stay.
   */
  dismissAll(among?: readonly Overlay[]): void;
  /** The popups open now, newest last. */
  opened(): readonly Overlay[];
  top(): Overlay | undefined;
}
