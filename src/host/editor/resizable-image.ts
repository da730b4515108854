import Image from '@tiptap/extension-image';
import type { NodeViewRenderer } from '@tiptap/core';

const CORNERS = ['top-left', 'top-right', 'bottom-left', 'bottom-right'] as const;
/** smallest side a picture can be dragged down to, in CSS pixels */
const MIN_SIDE = 40;

function sizeText(picture: HTMLImageElement): string {
  return `${Math.round(picture.offsetWidth)} × ${Math.round(picture.offsetHeight)}`;
}

/**
 * Adds the size label to the picture's resizable view: it follows the picture while a handle is
 * dragged (the label shows only while the picture is selected or resized, by the editor's styles).
 */
function withSizeLabel(render: NodeViewRenderer): NodeViewRenderer {
  return (props) => {
    const view = render(props);
    const dom = view.dom as HTMLElement;
    const picture = dom.querySelector('img');
    const wrapper = dom.querySelector<HTMLElement>('[data-resize-wrapper]');
    if (!picture || !wrapper) return view;
    const label = document.createElement('span');
    label.className = 'vm-editor__size';
    label.setAttribute('aria-hidden', 'true');
    wrapper.append(label);
    const show = () => {
      label.textContent = sizeText(picture);
    };
    picture.addEventListener('load', show);
    // the label follows every change of the picture's box: loading, dragging, a new width
    const watcher = typeof ResizeObserver === 'function' ? new ResizeObserver(show) : null;
    watcher?.observe(picture);
    show();
    const destroy = view.destroy?.bind(view);
    view.destroy = () => {
      watcher?.disconnect();
      destroy?.();
    };
    return view;
  };
}

/**
 * Ends a finger's resize as a mouse's ends: the resizable view listens for "mouseup" only, so a
 * picture dragged by a finger changed on screen but never in the document.
 */
function withTouchCommit(render: NodeViewRenderer): NodeViewRenderer {
  return (props) => {
    const view = render(props);
    const dom = view.dom as HTMLElement;
    const finish = () => {
      document.removeEventListener('touchend', finish);
      document.removeEventListener('touchcancel', finish);
      document.dispatchEvent(new MouseEvent('mouseup'));
    };
    // captured: the handle's own listener stops the touch from reaching the picture's view
    const start = (event: TouchEvent) => {
      if (!(event.target instanceof Element) || !event.target.closest('[data-resize-handle]')) return;
      document.addEventListener('touchend', finish);
      document.addEventListener('touchcancel', finish);
    };
    dom.addEventListener('touchstart', start, { capture: true });
    const destroy = view.destroy?.bind(view);
    view.destroy = () => {
      dom.removeEventListener('touchstart', start, { capture: true });
      document.removeEventListener('touchend', finish);
      document.removeEventListener('touchcancel', finish);
      destroy?.();
    };
    return view;
  };
}

/** Pictures in the text: selectable, resized by their corners with the proportions kept, showing their size. */
export const ResizableImage = Image.extend({
  addNodeView() {
    const render = this.parent?.();
    return render ? withTouchCommit(withSizeLabel(render)) : null;
  },
}).configure({
  resize: { enabled: true, directions: [...CORNERS], minWidth: MIN_SIDE, minHeight: MIN_SIDE, alwaysPreserveAspectRatio: true },
});
