/*
 * Mounts the two editors on a fake host and checks what reaches the host's editing views, dialogs,
 * media and uploads. A test first queues on the fake what the user and the server will answer,
 * then taps a tool and reads back what the fake recorded. The flushPromises calls between those
 * steps let the pending promise chains settle, so an assertion placed before one would see the old
 * state. The fake host and the document body are shared by the helpers and renewed around every
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { Popup } from 'vant';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import type { LocalImage } from '@/host/types';
import RichTextEditor from './RichTextEditor.vue';
import TitleEditor from './TitleEditor.vue';
import { ALBUM_QUESTION } from './editor-picture';
import { MAX_PICTURE_BYTES } from '@/common/picture/pick-picture';
import { storedPictureReply } from '@/testing/uploads';

/**
 * Replaced before each test, so read it at the time of use; a copy kept from an earlier test would
 * show that test's records.
 */
let fake: FakeHost;
const mounted: VueWrapper[] = [];
const PICTURE: LocalImage = { path: 'blob:album/1', type: 'image/jpeg', size: 3_000_000 };

/**
 * Attached to the document body because the tests find the colour picker with
 * document.querySelector, which sees nothing in a detached tree. The wrapper is also registered
 * for unmounting after the test.
 */
function mountEditor(editor: typeof RichTextEditor | typeof TitleEditor, props: Record<string, unknown> = {}) {
  const wrapper = mount(editor, { props, attachTo: document.body, global: { components: { VanPopup: Popup } } });
  mounted.push(wrapper);
  return wrapper;
}

/**
 * A function rather than a value, so that it reads the current fake and the toasts shown up to the
 * call, oldest first.
 */
const toasts = () => fake.dialogs.toasts.map((toast) => toast.title);

beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
});

afterEach(() => {
  // splice(0) hands over the wrappers and empties the list in one step, so the next test does not
  // unmount them a second time. Unmounting comes before the body is cleared, while the elements
  // are still in place.
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  document.body.innerHTML = '';
  // Done here and not at the end of the test that fakes the timers, so that a failed assertion
  // there cannot leave later tests on a stopped clock.
  vi.useRealTimers();
});

describe('editor start', () => {
  it.each([
    ['the rich-text editor', RichTextEditor, 'editor'],
    ['the title editor', TitleEditor, 'titleEditor'],
  ])('should apply contentTxt once when %s is ready and report nothing until the user types', async (_case, editor, id) => {
    const wrapper = mountEditor(editor, { contentTxt: '<p>旧的要求</p>' });
    await flushPromises();
    const view = fake.editor.view(id);
    expect(view.html()).toBe('<p>旧的要求</p>');
    // Filling in the initial HTML must not look like an edit, or a page would take its own text
    // for a user's change.
    expect(wrapper.emitted('editorChange')).toBeUndefined();

    // A later value of the prop is ignored once the view is ready; applying it would overwrite
    // what the user has typed since.
    await wrapper.setProps({ contentTxt: '<p>后来的值</p>' });
    expect(view.html()).toBe('<p>旧的要求</p>');

    view.type('<p>新的要求</p>');
    expect(wrapper.emitted('editorChange')).toEqual([['<p>新的要求</p>']]);
  });

  it('should show the placeholder and only the colour button when showImg is false', async () => {
    const wrapper = mountEditor(TitleEditor, { showImg: false, placeholder: '请输入标题', qlHeight: '10vh' });
    await flushPromises();
    expect(wrapper.findAll('.editor-core__tool').map((tool) => tool.attributes('aria-label'))).toEqual(['字体颜色']);
    expect(wrapper.get('.editor-core__area').attributes('style')).toContain('--vm-editor-min-height: 10vh');
  });
});

describe('two editors on one page', () => {
  // Both editors live on one page, so anything they shared by mistake, such as a view id, a colour
  // or a change handler, would show up in the other one.
  it('should keep each its own content, colour and handler', async () => {
    const titles: string[] = [];
    const texts: string[] = [];
    const Page = defineComponent(() => () => [
      h(TitleEditor, { contentTxt: '<p>标题</p>', showImg: false, onEditorChange: (html: string) => titles.push(html) }),
      h(RichTextEditor, { contentTxt: '<p>要求</p>', onEditorChange: (html: string) => texts.push(html) }),
    ]);
    const page = mount(Page, { attachTo: document.body, global: { components: { VanPopup: Popup } } });
    mounted.push(page);
    await flushPromises();
    const [title, text] = [fake.editor.view('titleEditor'), fake.editor.view('editor')];
    expect([title.html(), text.html()]).toEqual(['<p>标题</p>', '<p>要求</p>']);

    // a colour chosen in the title editor
    const [titleEditor, textEditor] = page.findAll('.editor-core');
    await titleEditor.get('[aria-label="字体颜色"]').trigger('click');
    await flushPromises();
    // Searched in the whole document, not inside the editor's wrapper. If the swatch were missing,
    // the optional call would do nothing and the colour assertions below would fail instead.
    const swatch = document.querySelector<HTMLButtonElement>('.colour-picker__swatch[aria-label="#ee0a24"]');
    swatch?.click();
    await flushPromises();
    document.querySelector<HTMLButtonElement>('.colour-picker__action--confirm')?.click();
    await flushPromises();

    title.type('<p>新标题</p>');
    text.type('<p>新要求</p>');
    // Two formats from one visit to the picker: the tap on the tool applies the empty colour at
    // once, and confirming applies the chosen one.
    expect(title.formats.map((format) => format.value)).toEqual(['', '#ee0a24']);
    expect(text.formats).toEqual([]);
    expect(titles.at(-1)).toBe('<p>新标题</p>');
    expect(texts).toEqual(['<p>新要求</p>']);
    expect(titleEditor.get('rect').attributes('fill')).toBe('#ee0a24');
    expect(textEditor.get('rect').attributes('fill')).toBe('none');
  });
});

describe('the colour button', () => {
  it('should apply the empty colour, say "字体颜色", hide the keyboard 500 ms later and open the picker on the first tap', async () => {
    // Faked before mounting, so that the delay started by the tap runs on the test's clock. Steps
    // of 499 and then 1 ms pin the delay to exactly 500 ms.
    vi.useFakeTimers();
    const wrapper = mountEditor(RichTextEditor);
    await flushPromises();
    await wrapper.get('[aria-label="字体颜色"]').trigger('click');
    expect(fake.editor.view('editor').formats).toEqual([{ name: 'color', value: '' }]);
    expect(toasts()).toEqual(['字体颜色']);
    await vi.advanceTimersByTimeAsync(499);
    expect(fake.dialogs.keyboardHides).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.dialogs.keyboardHides).toBe(1);
    expect(document.querySelector('.colour-picker')).not.toBeNull();
  });

  it('should apply a typed colour as its hex text and change nothing when cancelled', async () => {
    const wrapper = mountEditor(RichTextEditor);
    await flushPromises();
    const view = fake.editor.view('editor');
    await wrapper.get('[aria-label="字体颜色"]').trigger('click');
    await flushPromises();
    // querySelector returns the first match, so this relies on the cancel button standing before
    // the confirm button in the picker.
    document.querySelector<HTMLButtonElement>('.colour-picker__action')?.click();
    await flushPromises();
    // The one entry is the empty colour from the tap itself; cancelling adds none.
    expect(view.formats).toHaveLength(1);

    await wrapper.get('[aria-label="字体颜色"]').trigger('click');
    await flushPromises();
    const input = document.querySelector<HTMLInputElement>('.colour-picker__input');
    if (!input) throw new Error('no hex field');
    input.value = 'F60';
    // Setting value from code fires no event, so the input event is sent by hand for the component
    // to notice the text.
    input.dispatchEvent(new Event('input'));
    await flushPromises();
    document.querySelector<HTMLButtonElement>('.colour-picker__action--confirm')?.click();
    await flushPromises();
    // One empty colour for each of the two taps, then the confirmed one: "F60" has its digits
    // doubled to "FF6600" and is lowered to "#ff6600".
    expect(view.formats.map((format) => format.value)).toEqual(['', '', '#ff6600']);
    expect(toasts().at(-1)).toBe('#ff6600');
  });
});

describe('the picture button', () => {
  it.each([
    ['a refusal', { code: 500, msg: '图片大小不能超过5MB' }, '图片大小不能超过5MB'],
    ['a refusal without a message', { code: 400 }, '出错啦~'],
    ['a success without an address', { code: 200, data: { url: '', name: 'a.jpg' } }, '出错啦~'],
  ])('should show the message and insert nothing on %s', async (_case, body, shown) => {
    fake.media.picks = [PICTURE];
    // The transfer itself succeeds with status 200 in all three cases; the refusal lies in the
    // body. Code 200 without an address counts as one too, and a body without a message falls back
    // to the general text.
    fake.net.uploadHandler = () => ({ status: 200, body });
    const wrapper = mountEditor(RichTextEditor);
    await flushPromises();
    await wrapper.get('[aria-label="插入图片"]').trigger('click');
    await flushPromises();
    expect(fake.editor.view('editor').images).toEqual([]);
    expect(toasts()).toEqual([shown]);
    expect(wrapper.emitted('editorChange')).toBeUndefined();
  });

  it('should upload the prepared picture without a token and insert the stored one with alt "图像"', async () => {
    fake.media.picks = [PICTURE];
    fake.net.uploadHandler = (request) => {
      request.onProgress?.(50);
      return { status: 200, body: storedPictureReply('/vlmrApp/uploads/a.jpg') };
    };
    const wrapper = mountEditor(RichTextEditor);
    await flushPromises();
    await wrapper.get('[aria-label="插入图片"]').trigger('click');
    await flushPromises();
    expect(fake.media.prepared).toEqual([{ image: PICTURE, options: { fullSize: false, maxBytes: MAX_PICTURE_BYTES } }]);
    // The path sent is that of the prepared picture, marked "#prepared" by the fake, not the path
    // that was picked.
    expect(fake.net.uploads[0]).toMatchObject({ filePath: 'blob:album/1#prepared', name: 'file', headers: {} });
    expect(fake.net.uploads[0].url).toMatch(/\/vlmrApp\/api\/common\/upload$/);
    expect(fake.editor.view('editor').images).toEqual([{ src: '/vlmrApp/uploads/a.jpg', alt: '图像' }]);
    expect(wrapper.emitted('editorChange')).toHaveLength(1);
  });

  it('should show the upload progress while the picture is on its way', async () => {
    fake.media.picks = [PICTURE];
    // Does nothing until the upload starts; the handler then puts the promise's resolve here,
    // which lets the test decide when the reply arrives.
    let answer: (value: { status: number; body: unknown }) => void = () => undefined;
    fake.net.uploadHandler = (request) => {
      request.onProgress?.(35);
      return new Promise((resolve) => (answer = resolve));
    };
    const wrapper = mountEditor(RichTextEditor);
    await flushPromises();
    await wrapper.get('[aria-label="插入图片"]').trigger('click');
    await flushPromises();
    // With a single upload under way the least advanced one is that upload, hence 35.
    expect(wrapper.get('.editor-core__progress').text()).toBe('图片上传中 35%');
    answer({ status: 200, body: storedPictureReply('/vlmrApp/uploads/b.jpg') });
    await flushPromises();
    // The finished upload is removed from the running ones; with none left the progress is null
    // and the line disappears.
    expect(wrapper.find('.editor-core__progress').exists()).toBe(false);
  });

  it('should insert nothing and say nothing when the transfer fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fake.media.picks = [PICTURE];
    // Throwing stands for a transfer that ends without any reply. Unlike a refusal in a reply, it
    // shows no toast.
    fake.net.uploadHandler = () => {
      throw new Error('uploadFile:fail network error');
    };
    const wrapper = mountEditor(RichTextEditor);
    await flushPromises();
    await wrapper.get('[aria-label="插入图片"]').trigger('click');
    await flushPromises();
    expect(fake.editor.view('editor').images).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe('the album permission dialog', () => {
  it('should ask again on the next tap after "拒绝" while the permission is undetermined', async () => {
    fake.permissions.states.storage = 'undetermined';
    // Used up in order: the first question is refused, the second accepted.
    fake.dialogs.modalAnswers = [false, true];
    fake.media.picks = [PICTURE];
    fake.net.uploadHandler = () => ({ status: 200, body: storedPictureReply('/vlmrApp/uploads/c.jpg') });
    const wrapper = mountEditor(RichTextEditor);
    await flushPromises();
    const button = wrapper.get('[aria-label="插入图片"]');

    await button.trigger('click');
    await flushPromises();
    expect(fake.dialogs.modals).toEqual([{ title: '温馨提示', content: ALBUM_QUESTION, cancelText: '拒绝', cancelColor: '#0677ca' }]);
    // The queued picture is still there, which shows that the refusal stopped the sequence before
    // the album was opened.
    expect(fake.media.picks).toHaveLength(1);

    await button.trigger('click');
    await flushPromises();
    expect(fake.dialogs.modals).toHaveLength(2);
    expect(fake.editor.view('editor').images).toHaveLength(1);
  });

  it.each([
    ['the rich-text editor once decided', RichTextEditor, 'granted'],
    ['the title editor while undetermined', TitleEditor, 'undetermined'],
  ] as const)('should pick at once in %s', async (_case, editor, state) => {
    fake.permissions.states.storage = state;
    fake.media.picks = [PICTURE];
    const wrapper = mountEditor(editor);
    await flushPromises();
    await wrapper.get('[aria-label="插入图片"]').trigger('click');
    await flushPromises();
    expect(fake.dialogs.modals).toEqual([]);
    // An empty queue proves that the picture was taken, so the missing question is not just a tap
    // that did nothing.
    expect(fake.media.picks).toEqual([]);
  });
});


describe('an editing view that cannot open', () => {
  it('should offer to try again and open the view on the tap, with the page text', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Kept so that the retry can succeed. The replacement sits on this test's own fake and does
    // not reach the next one.
    const open = fake.editor.open;
    fake.editor.open = () => Promise.reject(new Error('chunk failed to load'));
    const wrapper = mountEditor(RichTextEditor, { contentTxt: '<p>要求</p>' });
    await flushPromises();
    const retry = wrapper.get('.editor-core__failed');
    expect(retry.text()).toBe('编辑器加载失败，点击重试');

    fake.editor.open = open;
    await retry.trigger('click');
    await flushPromises();
    expect(wrapper.find('.editor-core__failed').exists()).toBe(false);
    // The failed opening has not used up the initial text: it is applied when the view finally
    // opens.
    expect(fake.editor.view('editor').html()).toBe('<p>要求</p>');
  });
});
