import { Editor } from '@tiptap/vue-3';
import StarterKit from '@tiptap/starter-kit';
import { Color, TextStyle } from '@tiptap/extension-text-style';
import { NodeSelection, TextSelection, type Transaction } from '@tiptap/pm/state';
import './editor.css';
import { ResizableImage } from './resizable-image';
import type { EditorView, EditorViewOptions } from './types';

const EMPTY_CLASS = 'vm-editor--empty';
/** the one heading a toolbar offers: a section title inside a text whose own title the page draws */
const HEADING_LEVEL = 2;

/**
 * Puts the cursor in the text after a picture just inserted (Tiptap leaves the picture itself
 * selected, so the next picture would replace it), opening a paragraph when none follows.
 */
function cursorAfterPicture(tr: Transaction): boolean {
  const { selection } = tr;
  if (!(selection instanceof NodeSelection)) return true;
  const after = selection.to;
  if (!tr.doc.resolve(after).nodeAfter?.isTextblock) tr.insert(after, tr.doc.type.schema.nodes.paragraph.create());
  tr.setSelection(TextSelection.create(tr.doc, after + 1));
  return true;
}

/**
 * The editing view over Tiptap; it is ready once Tiptap has created its view. Kept: paragraphs,
 * headings, lists, bold, italic, underline, strike, the text colour and pictures; a link is kept as
 * a mark but never opened from inside the editor.
 */
export function createTiptapView({ id, element, placeholder, onInput }: EditorViewOptions): Promise<EditorView> {
  element.classList.add('vm-editor');
  element.dataset.editorId = id;
  const hint = document.createElement('div');
  hint.className = 'vm-editor__placeholder';
  hint.setAttribute('aria-hidden', 'true');
  hint.textContent = placeholder;
  element.append(hint);
  const markEmpty = (editor: Editor) => element.classList.toggle(EMPTY_CLASS, editor.isEmpty);

  return new Promise((resolve) => {
    const editor: Editor = new Editor({
      element,
      extensions: [StarterKit.configure({ link: { openOnClick: false, autolink: false } }), TextStyle, Color, ResizableImage],
      editorProps: { attributes: { 'aria-label': placeholder, role: 'textbox', 'aria-multiline': 'true' } },
      onCreate: () => {
        markEmpty(editor);
        resolve(view);
      },
      onUpdate: () => {
        markEmpty(editor);
        onInput(editor.getHTML());
      },
    });
    markEmpty(editor);

    const view: EditorView = {
      id,
      setContents(html) {
        editor.commands.setContent(html, { emitUpdate: false });
        markEmpty(editor);
      },
      format(_name, value) {
        const chain = editor.chain().focus();
        (value ? chain.setColor(value) : chain.unsetColor()).run();
      },
      toggle(style) {
        const chain = editor.chain().focus();
        (style === 'bold' ? chain.toggleBold() : chain.toggleHeading({ level: HEADING_LEVEL })).run();
      },
      insertImage(src, alt) {
        editor
          .chain()
          .focus()
          .setImage({ src, alt })
          .command(({ tr }) => cursorAfterPicture(tr))
          .run();
      },
      html: () => editor.getHTML(),
      destroy() {
        editor.destroy();
        hint.remove();
        element.classList.remove('vm-editor', EMPTY_CLASS);
      },
    };
  });
}
