/** What a page gives either editor. */
export interface EditorProps {
  /** the initial HTML, applied once when the editing view is ready */
  contentTxt?: string;
  placeholder?: string;
  showImg?: boolean;
  /** the editing area's minimum height, a CSS length */
  qlHeight?: string;
}

export const EDITOR_DEFAULTS = {
  contentTxt: '',
  placeholder: '开始输入...',
  showImg: true,
  qlHeight: '30vh',
} as const satisfies Required<EditorProps>;

export interface EditorEvents {
  /** the whole content as HTML, after every change */
  editorChange: [html: string];
}
