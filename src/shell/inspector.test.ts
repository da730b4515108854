/*
 * Checks that the inspector's navigation log stays bounded and drops its oldest entries first.
 */
import { describe, expect, it } from 'vitest';
import { createInspector, NAVIGATIONS_KEPT } from './inspector';

type Watcher = (operation: 'navigateTo' | 'navigateBack', url: string) => void;

describe('createInspector', () => {
  it('should keep only the latest navigations when a long session opens many screens', () => {
    let watcher: Watcher = () => undefined;
    // Catches the callback the inspector registers, so that the test can report navigations
    // itself.
    const inspector = createInspector({ onNavigate: (next) => (watcher = next as Watcher) });
    const opened = NAVIGATIONS_KEPT * 3;
    for (let screen = 0; screen < opened; screen += 1) watcher('navigateTo', `/pages/index/news-detail?newId=${screen}`);

    const kept = inspector.navigations();
    expect(kept).toHaveLength(NAVIGATIONS_KEPT);
    // With 100 kept and 300 opened, screens 200 to 299 remain.
    expect(kept.at(0)?.url).toBe(`/pages/index/news-detail?newId=${opened - NAVIGATIONS_KEPT}`);
    expect(kept.at(-1)).toEqual({ operation: 'navigateTo', url: `/pages/index/news-detail?newId=${opened - 1}` });
  });
});
