/*
 * Opens the real viewer over a fresh overlay list and closes it through that list, checking that
 * document and list agree before and after.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { createOverlays } from '../overlays/overlays';
import { showPreview } from './preview-image';

/**
 * A closed viewer can stay in the document with display none, so counting elements alone would not
 * prove it closed.
 */
const shown = () => [...document.querySelectorAll<HTMLElement>('.van-image-preview')].filter((element) => element.style.display !== 'none');

describe('the full-screen picture preview', () => {
  it('should be the overlay the back key closes first, and leave the overlays once closed', async () => {
    const overlays = createOverlays();
    showPreview(['/a.png', '/b.png'], 1, overlays);
    await flushPromises();
    expect(shown()).toHaveLength(1);
    expect(overlays.top()?.element?.()).toBe(shown()[0]);
    // the back key: the page stack asks the overlays first
    expect(overlays.dismissTop()).toBe(true);
    // the leaving transition ends within a few frames
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(shown()).toHaveLength(0);
    // False here means closing released the entry, so the next back press reaches the pages.
    expect(overlays.dismissTop()).toBe(false);
  });
});
