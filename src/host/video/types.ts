/** What the page does to a video view it drew, found by the view's id. */
export interface VideoContext {
  play(): void;
  pause(): void;
  /** Moves to `seconds`; before the video has loaded, the move waits for it. */
  seek(seconds: number): void;
}

export interface HostVideo {
  /**
   * The video view drawn with `id` (the one opened last, when pages below the top drew one with
   * the same id). The context finds the view when it is used, so it may be taken before the view
   * is drawn; used while no such view is on screen it does nothing.
   */
  context(id: string): VideoContext;
  /** Called by the video view as it is drawn and removed; returns the removal. */
  attach(id: string, player: VideoContext): () => void;
}
