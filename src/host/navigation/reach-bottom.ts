/** Where a scrolled view stands: the three lengths a scroll event reads. */
export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/**
 * Tells when a scrolled view reaches the bottom zone of its content (within `distance` px of its
 * end). A view reaches it once per arrival; a view that stays in the zone while its content
 * changes height (a list replaced or appended under it) stands at a new bottom and reaches it
 * again, so a shorter list shown under a view at its foot can still ask for more.
 */
export function createBottomWatch(distance: number, reach: () => void): (view: ScrollMetrics) => void {
  /** the content's height when the view last reached its bottom; undefined while out of the zone */
  let reachedAt: number | undefined;
  return ({ scrollTop, clientHeight, scrollHeight }) => {
    if (scrollTop + clientHeight < scrollHeight - distance) {
      reachedAt = undefined;
      return;
    }
    if (reachedAt === scrollHeight) return;
    reachedAt = scrollHeight;
    reach();
  };
}
