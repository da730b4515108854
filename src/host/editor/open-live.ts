import type { EditorView, EditorViewOptions, HostEditor } from './types';

/**
 * Opens an editing view for a part of a page that may be gone before the view is ready: a view
 * ready too late is ended at once (null). 'failed' when the editing code could not be loaded, so
 * that the part can offer to try again.
 */
export async function openLiveView(editor: HostEditor, options: EditorViewOptions, isGone: () => boolean): Promise<EditorView | 'failed' | null> {
  let opened: EditorView;
  try {
    opened = await editor.open(options);
  } catch (error) {
    console.error('editing view failed to open', error);
    return isGone() ? null : 'failed';
  }
  if (!isGone()) return opened;
  opened.destroy();
  return null;
}
