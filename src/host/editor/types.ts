/** What an editing view asks of its page: where it draws, what it shows while empty, whom it tells. */
export interface EditorViewOptions {
  /** The view's own identity on its page: two views with their own ids keep their own documents. */
  id: string;
  /** The element the editing area is drawn into. */
  element: HTMLElement;
  /** shown while the document is empty */
  placeholder: string;
  /** after every change of the document made by the user or by `format` / `insertImage`, with its HTML */
  onInput(html: string): void;
}

/** the styles a toolbar can turn on and off */
export type EditorStyle = 'bold' | 'heading';

/** A rich-text editing view: it keeps the document, the cursor and the undo history. */
export interface EditorView {
  readonly id: string;
  /** Replaces the document with this HTML; no input notice follows. */
  setContents(html: string): void;
  /** Applies a format to the selection; an empty value removes it. Only "color" is known. */
  format(name: 'color', value: string): void;
  /** Turns a style on for the selection, or off where it is on: bold text, or a heading line. */
  toggle(style: EditorStyle): void;
  /** Inserts a picture where the cursor is now. */
  insertImage(src: string, alt: string): void;
  html(): string;
  /** Ends the view and frees what it holds; it draws nothing afterwards. */
  destroy(): void;
}

/**
 * The platform's rich-text editing view. `open` resolves once the view is ready (its "ready"
 * notice): the editing code is loaded with the first view, never with the app's first screen.
 */
export interface HostEditor {
  open(options: EditorViewOptions): Promise<EditorView>;
}
