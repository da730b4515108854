import type { EditorStyle, EditorView, EditorViewOptions, HostEditor } from './types';

/** A view of the fake editor: its document is the HTML last set or typed. */
export interface FakeEditorView extends EditorView {
  /** formats applied, in order */
  formats: { name: 'color'; value: string }[];
  /** styles turned on or off, in order */
  toggles: EditorStyle[];
  images: { src: string; alt: string }[];
  destroyed: boolean;
  /** What the user's typing does: the document becomes this HTML and the page hears it. */
  type(html: string): void;
}

export interface FakeEditor extends HostEditor {
  /** every view opened, in order */
  views: FakeEditorView[];
  /** The open view with this id (the newest when several share it). */
  view(id: string): FakeEditorView;
}

export function createFakeEditor(): FakeEditor {
  const editor: FakeEditor = {
    views: [],
    view(id) {
      const found = editor.views.filter((view) => view.id === id && !view.destroyed).pop();
      if (!found) throw new Error(`no open editing view "${id}"`);
      return found;
    },
    async open({ id, onInput }: EditorViewOptions) {
      let document = '';
      const view: FakeEditorView = {
        id,
        formats: [],
        toggles: [],
        images: [],
        destroyed: false,
        setContents(html) {
          document = html;
        },
        format(name, value) {
          view.formats.push({ name, value });
          onInput(document);
        },
        toggle(style) {
          view.toggles.push(style);
          onInput(document);
        },
        insertImage(src, alt) {
          view.images.push({ src, alt });
          document += `<img src="${src}" alt="${alt}">`;
          onInput(document);
        },
        html: () => document,
        destroy() {
          view.destroyed = true;
        },
        type(html) {
          document = html;
          onInput(html);
        },
      };
      editor.views.push(view);
      return view;
    },
  };
  return editor;
}
