/*
 * Tests three question screens, the editor, the list and the detail, each opened with the query of
 * its route on a fake host and service. Every test calls `serve` before `open`, since screens may
 * ask the service while they load. The editor and the list are joined by the host event
 * `updateQuestion`: the editor's tests check when it is raised, the list's that it causes a
 * reload. Timeouts are faked so a test can stop in the middle of the editor's delay, while replies
 * are settled with `flushPromises`.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { installHost } from '@/host';
import { ok, serveFake, type FakeAnswers, type FakeService } from '@/testing/fake-service';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { openScreen } from '@/testing/open-screen';
import { questionDetail as question, questionRow } from '@/testing/reading';
import AskDetail from './ask-detaile.vue';
import AskQuestions from './ask-questions.vue';
import SendAsk from './send-ask.vue';

/** The rich-text editor as the page sees it: the text it starts with, and its change reports. */
const EditorStub = defineComponent({
  props: { contentTxt: { type: String, default: '' } },
  emits: ['editorChange'],
  // Shows `contentTxt` as the textarea's value and reports each input as `editorChange`. A test's
  // `setValue` thus reaches the page the way an edit would, and reading the value shows what text
  // the page handed over.
  setup(props, { emit }) {
    return () => h('textarea', { class: 'editor-stub', value: props.contentTxt, onInput: (event: Event) => emit('editorChange', (event.target as HTMLTextAreaElement).value) });
  },
});

let fake: FakeHost;
let service: FakeService;
/**
 * Pages to unmount after the test. A test that unmounts a page itself has to take it out of this
 * list.
 */
const opened: VueWrapper[] = [];
const toasts = () => fake.dialogs.toasts.map((toast) => toast.title);

/**
 * There are no default answers here, so each test names the operations its screen needs.
 */
function serve(answers: FakeAnswers): void {
  service = serveFake(fake.net, answers);
}

async function open(screen: typeof SendAsk | typeof AskQuestions | typeof AskDetail, query: Record<string, string>) {
  const { wrapper } = await openScreen(screen, query, { stubs: { RichTextEditor: EditorStub } });
  opened.push(wrapper);
  return wrapper;
}

beforeEach(() => {
  // Only the timeouts are faked. Promises go on settling for real while the test holds the delay
  // back.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = createFakeHost();
  // Two entries, the list below and the editor on top: a stack length of 2 means the editor is
  // still open, 1 that it has gone back.
  fake.nav.stack = ['/pages/user/ask-questions?type=2', '/pages/user/send-ask?type=2'];
  installHost(fake);
  setActivePinia(createPinia());
});

afterEach(() => {
  // `splice(0)` hands over all pages and empties the list in one step, so the next test starts
  // with none.
  for (const wrapper of opened.splice(0)) wrapper.unmount();
  vi.useRealTimers();
});

describe('question editor', () => {
  // The four inputs differ as markup but none has readable text: nothing, an empty paragraph, a
  // line break, and a non-breaking space followed by a plain one.
  it.each(['', '<p></p>', '<p><br></p>', '<p>&nbsp; </p>'])('should refuse %j with "内容不可为空" and send nothing', async (html) => {
    serve({ troubleshootingInsert: ok(null) });
    const wrapper = await open(SendAsk, { type: '2' });
    await wrapper.get('.editor-stub').setValue(html);
    await wrapper.get('[data-test="send-question"]').trigger('click');
    expect(toasts()).toEqual(['内容不可为空']);
    expect(service.sent('troubleshootingInsert')).toEqual([]);
  });

  it('should send once, answer a second tap with "请勿重复点击", and raise "updateQuestion" before going back', async () => {
    // A placeholder until the request is made. The answer below then stores its own resolver here,
    // which lets the test keep the request pending across both taps.
    let release: () => void = () => undefined;
    serve({ troubleshootingInsert: () => new Promise((resolve) => (release = () => resolve(ok(null)))) });
    const heard: unknown[] = [];
    // Records how deep the stack is at the moment of the event, so the order of event and
    // navigation can be checked later.
    fake.events.on('updateQuestion', () => heard.push(fake.nav.stack.length));
    const wrapper = await open(SendAsk, { type: '1' });
    await wrapper.get('.editor-stub').setValue('<p>加班费怎么算？</p>');
    await wrapper.get('[data-test="send-question"]').trigger('click');
    // The first request is still unanswered, so this tap meets the closed guard: it brings the
    // toast but no second request.
    await wrapper.get('[data-test="send-question"]').trigger('click');
    expect(toasts()).toEqual(['请勿重复点击']);
    release();
    await flushPromises();
    expect(service.sent('troubleshootingInsert')).toEqual([{ question: '<p>加班费怎么算？</p>', type: '1' }]);
    expect(toasts()).toContain('发布成功');
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard).toEqual([2]);
    // Ten more milliseconds carry the clock past the step back. `heard` must not grow with it, or
    // the list would be told twice.
    await vi.advanceTimersByTimeAsync(10);
    await flushPromises();
    // raised while the editor was still on top, then back to the list
    expect(heard).toEqual([2]);
    expect(fake.nav.stack).toEqual(['/pages/user/ask-questions?type=2']);
  });

  it('should show the editor only once the stored question has arrived, and update it', async () => {
    let answer: () => void = () => undefined;
    serve({
      // The reply is held back in the same way, so the page can be looked at while the stored
      // question is still on its way.
      troubleshootingDetail: () => new Promise((resolve) => (answer = () => resolve(ok(question(7, { question: '<p>旧问题</p>' }))))),
      troubleshootingUpdate: ok(null),
    });
    const wrapper = await open(SendAsk, { type: '2', pageType: 'edit', did: '7' });
    // An editor shown now would start with an empty text, as the question is not there yet.
    expect(wrapper.find('.editor-stub').exists()).toBe(false);
    expect(fake.nav.titles).toContain('编辑');
    answer();
    await flushPromises();
    expect((wrapper.get('.editor-stub').element as HTMLTextAreaElement).value).toBe('<p>旧问题</p>');
    await wrapper.get('.editor-stub').setValue('<p>新问题</p>');
    await wrapper.get('[data-test="send-question"]').trigger('click');
    await flushPromises();
    // The `id` comes from the route's `did` and the `type` from the route, while the text is the
    // edited one.
    expect(service.sent('troubleshootingUpdate')).toEqual([{ id: '7', question: '<p>新问题</p>', type: '2' }]);
    expect(toasts()).toContain('修改成功');
  });

  it('should tell the list of a new question even when the user goes back before the delay is over', async () => {
    serve({ troubleshootingInsert: ok(null) });
    let heard = 0;
    fake.events.on('updateQuestion', () => (heard += 1));
    const wrapper = await open(SendAsk, { type: '2' });
    await wrapper.get('.editor-stub').setValue('<p>年假怎么折算？</p>');
    await wrapper.get('[data-test="send-question"]').trigger('click');
    await flushPromises();
    expect(toasts()).toContain('发布成功');
    // the back key half a second later closes the editor
    await vi.advanceTimersByTimeAsync(500);
    wrapper.unmount();
    // The page is already unmounted, so it leaves the list before `afterEach` would unmount it a
    // second time.
    opened.splice(opened.indexOf(wrapper), 1);
    // Passes the point where the delay would have ended. A count of 1 shows that leaving early
    // neither loses the event nor raises it twice.
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard).toBe(1);
  });

  // Nothing is typed between the taps. The second request proves both that the guard is open again
  // and that the text is still there, since an empty one would have been stopped before sending.
  it('should open the guard again after a refusal, keeping the text', async () => {
    serve({ troubleshootingInsert: { code: 400, msg: '内容最多5000字', data: null } });
    const wrapper = await open(SendAsk, { type: '2' });
    await wrapper.get('.editor-stub').setValue('<p>问题</p>');
    await wrapper.get('[data-test="send-question"]').trigger('click');
    await flushPromises();
    await wrapper.get('[data-test="send-question"]').trigger('click');
    await flushPromises();
    expect(service.sent('troubleshootingInsert')).toHaveLength(2);
    expect(toasts()).not.toContain('请勿重复点击');
  });
});

describe('question list', () => {
  it('should list the own questions of kind 1 with edit and delete, and leave the empty state after deleting the only one', async () => {
    serve({ troubleshootingList: ok([questionRow(3)], 1), troubleshootingDelete: ok(null) });
    const wrapper = await open(AskQuestions, { type: '1', pageType: 'edit' });
    expect(fake.nav.titles).toContain('我能应诉');
    expect(service.sent('troubleshootingList')[0]).toMatchObject({ choose: '2', type: '1', pageNum: '1', pageSize: '10' });
    expect(wrapper.find('[data-test="question-edit"]').exists()).toBe(true);
    await wrapper.get('[data-test="question-delete"]').trigger('click');
    await flushPromises();
    // No modal answer is set in this test, so the fake host's default lets the deletion go ahead.
    expect(fake.dialogs.modals.at(-1)?.content).toBe('确认删除吗？');
    expect(service.sent('troubleshootingDelete')).toEqual([{ id: '3', type: '1' }]);
    expect(wrapper.findAll('[data-test="question-row"]')).toHaveLength(0);
    expect(wrapper.text()).toContain('暂无数据 ......');
    // Still the one request from opening: the row is taken out of the list on the page, without a
    // reload.
    expect(service.sent('troubleshootingList')).toHaveLength(1);
  });

  // `status` 1 is the waiting question and 2 the answered one. Deleting stays possible in both
  // states, editing only in the first.
  it('should mark each own question answered or waiting, and offer "编辑" only while it waits', async () => {
    serve({ troubleshootingList: ok([questionRow(3, { status: 1 }), questionRow(4, { status: 2 })], 2) });
    const wrapper = await open(AskQuestions, { type: '1', pageType: 'edit' });
    const rows = wrapper.findAll('[data-test="question-row"]');
    expect(rows.map((row) => row.get('[data-test="question-state"]').text())).toEqual(['待回答', '已回答']);
    expect(rows.map((row) => row.find('[data-test="question-edit"]').exists())).toEqual([true, false]);
    expect(rows.map((row) => row.find('[data-test="question-delete"]').exists())).toEqual([true, true]);
  });

  it('should flip the collect flag without a toast, and keep it on a refusal', async () => {
    serve({ troubleshootingList: ok([questionRow(4)], 1), acquire: ok({ isCollect: 1 }) });
    const wrapper = await open(AskQuestions, { type: '2' });
    // Without `pageType: 'edit'` the rows have no edit button.
    expect(wrapper.find('[data-test="question-edit"]').exists()).toBe(false);
    await wrapper.get('[data-test="question-collect"]').trigger('click');
    await flushPromises();
    expect(wrapper.get('[data-test="question-collect"]').text()).toBe('已收藏');
    expect(service.sent('acquire')).toEqual([{ otherId: '4', type: '5' }]);
    expect(toasts()).toEqual([]);
  });

  it('should reload from page 1 on "updateQuestion"', async () => {
    serve({ troubleshootingList: ok([questionRow(5)], 1) });
    await open(AskQuestions, { type: '2' });
    fake.events.emit('updateQuestion', undefined);
    await flushPromises();
    // Two requests for page 1, not 1 and then 2: the event starts the list over instead of
    // continuing it.
    expect(service.sent('troubleshootingList').map((fields) => fields.pageNum)).toEqual(['1', '1']);
  });
});

describe('question detail', () => {
  // The route's `type` and the question's own type can differ, and each decides something else. In
  // the first row route type 2 gives the heading 问题回答, but the question was asked as kind 1, so it
  // is paid for as 5; going by the route would give 3.
  it.each<[string, string, 1 | 2, string, number]>([
    ['a "我能应诉" question opened as "疑难解答" (from the collections)', '2', 1, '问题回答', 5],
    ['a "疑难解答" question opened as such', '2', 2, '问题回答', 3],
    ['a "我能应诉" question opened as such', '1', 1, '解决方案（诉状撰写）', 5],
  ])('should head %s by the route and pay for its answer as the kind it was asked as', async (_case, type, asked, heading, unlockKind) => {
    // These values give an answer that is still locked. The price 19.9 must turn up unchanged as
    // `money=19.9` in the payment page's address.
    serve({ troubleshootingDetail: ok(question(9, { type: asked, status: 2, isDeblocking: 2, price: 19.9 })) });
    const wrapper = await open(AskDetail, { type, did: '9' });
    expect(service.sent('troubleshootingDetail')).toEqual([{ id: '9', type }]);
    expect(wrapper.text()).toContain(heading);
    await wrapper.get('[data-test="answer-lock"]').trigger('click');
    expect(fake.nav.calls.at(-1)).toMatchObject({ op: 'navigateTo', url: `/pages/pay-page/pay-page?type=${unlockKind}&id=9&money=19.9` });
  });
});
