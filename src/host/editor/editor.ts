import type { HostEditor } from './types';

/**
 * Editing views of the browser build. The editor's code is its own chunk, loaded with the first
 * view a page opens: screens that never edit never fetch it.
 */
export function createBrowserEditor(): HostEditor {
  return {
    async open(options) {
      const { createTiptapView } = await import('./tiptap-view');
      return createTiptapView(options);
    },
  };
}
