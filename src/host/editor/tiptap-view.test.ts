/*
 * Drives a real Tiptap editor mounted in the test document and compares the HTML it serialises.
 * openView creates a view and collects what onInput reports, while editorOf reaches the editor
 * underneath for cursor moves the view does not offer. Opened views are gathered in one shared
 * list, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Editor, FocusPosition } from '@tiptap/vue-3';
import { createTiptapView } from './tiptap-view';
import type { EditorStyle, EditorView } from './types';

const views: EditorView[] = [];

async function openView(id = 'editor') {
  const element = document.createElement('div');
  document.body.append(element);
  const inputs: string[] = [];
  const view = await createTiptapView({ id, element, placeholder: '开始输入...', onInput: (html) => inputs.push(html) });
  views.push(view);
  return { view, element, inputs };
}

/** The Tiptap editor behind a view (Tiptap keeps it on the view's element), to move the cursor and type as a user would. */
function editorOf(element: HTMLElement): Editor {
  const text = element.querySelector<HTMLElement & { editor?: Editor }>('.ProseMirror');
  if (!text?.editor) throw new Error('no editing area');
  return text.editor;
}

/** Selects the whole text, as a long press and "全选" would. */
function selectAll(element: HTMLElement): void {
  editorOf(element).commands.selectAll();
}

afterEach(() => {
  // splice(0) hands over the views and empties the list at once, so a later cleanup does not
  // destroy the same view again.
  for (const view of views.splice(0)) view.destroy();
  document.body.innerHTML = '';
});

describe('the Tiptap editing view', () => {
  it('should take contents without an input notice and show the placeholder only while empty', async () => {
    const { view, element, inputs } = await openView();
    expect(element.classList.contains('vm-editor--empty')).toBe(true);
    view.setContents('<p>合作<span style="color: #ee0a24">要求</span></p>');
    // setContents switches the update event off, so onUpdate does not run; the empty class
    // asserted next is cleared by its own markEmpty call.
    expect(inputs).toEqual([]);
    expect(element.classList.contains('vm-editor--empty')).toBe(false);
    // The HTML is written anew from the document, not echoed: the style comes back with a closing
    // semicolon.
    expect(view.html()).toBe('<p>合作<span style="color: #ee0a24;">要求</span></p>');
  });

  it('should insert a picture with its alternative text and tell the page', async () => {
    const { view, inputs } = await openView();
    view.setContents('<p>看图</p>');
    view.insertImage('/vlmrApp/uploads/a.jpg', '图像');
    expect(view.html()).toContain('<img src="/vlmrApp/uploads/a.jpg" alt="图像">');
    // Inserting the picture and moving the cursor run in one chain, so the page hears a single
    // notice.
    expect(inputs).toHaveLength(1);
  });

  // Position 2 lies between the two characters: 0 is before the paragraph, 1 before the first
  // character. The picture splits that line, and its second half serves as the paragraph that
  // follows. At the end of the text nothing follows, so a paragraph is opened; the expected HTML
  // shows no empty one left between the pictures.
  it.each<[string, string, FocusPosition, string]>([
    ['at the end of the text', '<p>看图</p>', 'end', '<p>看图</p><img src="/a.jpg" alt="图像"><img src="/b.jpg" alt="图像"><p>之后</p>'],
    ['inside a line', '<p>看图</p>', 2, '<p>看</p><img src="/a.jpg" alt="图像"><img src="/b.jpg" alt="图像"><p>之后图</p>'],
  ])('should put the cursor after a picture inserted %s, so that the next picture and text follow it', async (_case, text, at, html) => {
    const { view, element } = await openView();
    view.setContents(text);
    editorOf(element).commands.focus(at);
    view.insertImage('/a.jpg', '图像');
    view.insertImage('/b.jpg', '图像');
    editorOf(element).commands.insertContent('之后');
    expect(view.html()).toBe(html);
  });

  // An empty colour goes through unsetColor, which must also drop the span once it carries no
  // style, as the second row expects.
  it.each([
    ['no colour chosen yet on plain text', '<p>要求</p>', '', '<p>要求</p>'],
    ['no colour chosen yet on coloured text', '<p><span style="color: #ee0a24">要求</span></p>', '', '<p>要求</p>'],
    ['a chosen colour', '<p>要求</p>', '#0677ca', '<p><span style="color: #0677ca;">要求</span></p>'],
  ])('should format the selection with %s', async (_case, before, colour, after) => {
    const { view, element } = await openView();
    view.setContents(before);
    selectAll(element);
    view.format('color', colour);
    expect(view.html()).toBe(after);
  });

  // The paragraph added while the line was a heading stays when the line turns back, hence the
  // empty one in the last row.
  it.each<[string, string, EditorStyle, string]>([
    ['bold on plain text', '<p>要求</p>', 'bold', '<p><strong>要求</strong></p>'],
    ['bold off on bold text', '<p><strong>要求</strong></p>', 'bold', '<p>要求</p>'],
    // Tiptap keeps a paragraph after a last heading, so that the cursor can leave it
    ['a heading from a paragraph', '<p>要求</p>', 'heading', '<h2>要求</h2><p></p>'],
    ['a paragraph from a heading', '<h2>要求</h2>', 'heading', '<p>要求</p><p></p>'],
  ])('should toggle %s and tell the page', async (_case, before, style, after) => {
    const { view, element, inputs } = await openView();
    view.setContents(before);
    // the two characters of the one line, selected as a drag over them would
    editorOf(element).commands.setTextSelection({ from: 1, to: 3 });
    view.toggle(style);
    expect(view.html()).toBe(after);
    // Compares the latest notice only, so the case does not depend on how many were sent.
    expect(inputs.at(-1)).toBe(after);
  });
});
