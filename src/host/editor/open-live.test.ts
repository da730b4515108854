/*
 * Runs openLiveView against the recording fake editor and against one whose open rejects. The
 * isGone answer is fixed per case, so both outcomes of each path are covered without timing.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeEditor } from './fake';
import { openLiveView } from './open-live';
import type { HostEditor } from './types';

const options = () => ({ id: 'editor', element: document.createElement('div'), placeholder: '开始输入...', onInput: vi.fn() });

/** An editor whose code cannot be loaded, as without the network. */
const unloadable: HostEditor = { open: () => Promise.reject(new Error('chunk failed')) };

describe('opening an editing view for a part of a page', () => {
  it('should hand over the view while the part is there', async () => {
    const editor = createFakeEditor();
    const view = await openLiveView(editor, options(), () => false);
    expect(view).toBe(editor.view('editor'));
    expect(editor.views[0].destroyed).toBe(false);
  });

  it('should end a view that is ready after its part has gone', async () => {
    const editor = createFakeEditor();
    expect(await openLiveView(editor, options(), () => true)).toBeNull();
    // Read from the views list because view('editor') skips destroyed views and would throw here.
    expect(editor.views[0].destroyed).toBe(true);
  });

  it.each([
    ['still there', false, 'failed'],
    ['gone', true, null],
  ])('should tell a failed load to a part %s so that it can offer to try again', async (_case, gone, outcome) => {
    // openLiveView logs the load error before it asks whether the part is gone, so both rows would
    // print it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await openLiveView(unloadable, options(), () => gone)).toBe(outcome);
  });
});
