/*
 * Drives the search box through its DOM over a fake host: typing starts a 500 ms wait, then a list
 * request, then suggestions. Results are read from the rendered items, the emitted events, and the
 * requests and navigation calls the fake host records. Timers are faked for every test, so the
 * wait passes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { reactive } from 'vue';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import SearchBox from './SearchBox.vue';

let fake: FakeHost;
/**
 * Filled by `mountBox` and emptied after each test; the boxes sit in the real `document.body` and
 * would otherwise pile up there.
 */
const mounted: { unmount(): void }[] = [];

/**
 * One record for each outcome of a tap, picked by index in the tests, so the order matters: 0
 * opens, 1 is locked (`isDeblocking` 2), 2 has a route the app does not know. The tags in the
 * first title must be gone when it is shown.
 */
const RECORDS = [
  { title: '<b>劳动</b>合同<br/>范本', url: '/pages/index/avoidRisk-details?newId=1', isDeblocking: 1 },
  { title: '加班费', url: '/pages/index/avoidRisk-details?newId=2', isDeblocking: 2 },
  { title: '外链', url: '/pages/unknown/page?id=3', isDeblocking: 1 },
];

/**
 * Returns a handler rather than a reply, so the result can be assigned to `fake.net.handler`
 * directly.
 */
function listReply(data: unknown) {
  return () => ({ status: 200, body: { code: 200, msg: '', data, total: 3 } });
}

function mountBox(props: Record<string, unknown> = {}) {
  // Starts on page 3 so that a test can see the box set it back to 1. The box gets this same
  // reactive object, and the test reads the changes from it.
  const query = reactive({ pageNum: 3, pageSize: 10, search: '' });
  // attached, so that a submit button submits its form as in a browser
  const wrapper = mount(SearchBox, { props: { apiUrl: '/api/new/avoidRiskList', query, ...props }, attachTo: document.body });
  mounted.push(wrapper);
  return { wrapper, query };
}

beforeEach(() => {
  // Faked before any box is mounted, so that the box's wait runs on the fake clock.
  vi.useFakeTimers();
  fake = createFakeHost();
  fake.nav.stack = ['/pages/index/avoid-risk'];
  fake.net.handler = listReply(RECORDS);
  installHost(fake);
  setActivePinia(createPinia());
});

afterEach(() => {
  // `splice(0)` hands over the wrappers and empties the list at once, so a later test does not
  // unmount them again.
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  vi.useRealTimers();
});

/**
 * Types, lets exactly the 500 ms wait run out, then lets the reply settle, so suggestions are
 * rendered on return if there are any.
 */
async function typeAndWait(wrapper: ReturnType<typeof mountBox>['wrapper'], text: string) {
  await wrapper.get('input').setValue(text);
  await vi.advanceTimersByTimeAsync(500);
  await flushPromises();
}

describe('SearchBox suggestions', () => {
  it('should report typing at once and ask for suggestions 500 ms after the last keystroke with the screen\'s record', async () => {
    const { wrapper, query } = mountBox();
    const input = wrapper.get('input');
    await input.setValue('劳');
    // Shorter than the wait, so the second keystroke must restart it. Without a restart the
    // request would leave 200 ms after "劳动" was typed, inside the 499 ms checked below.
    await vi.advanceTimersByTimeAsync(300);
    await input.setValue('劳动');
    expect(wrapper.emitted('inputting')).toEqual([['劳'], ['劳动']]);
    await vi.advanceTimersByTimeAsync(499);
    expect(fake.net.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();

    // The box writes into the screen's own record: the text goes in and page 3 becomes 1, while
    // `pageSize` is left alone.
    expect(query).toEqual({ pageNum: 1, pageSize: 10, search: '劳动' });
    expect(fake.net.requests).toHaveLength(1);
    const [request] = fake.net.requests;
    expect(request.method).toBe('GET');
    expect(new URL(request.url).pathname).toBe('/vlmrApp/api/new/avoidRiskList');
    expect(Object.fromEntries(new URL(request.url).searchParams)).toEqual({ pageNum: '1', pageSize: '10', search: '劳动' });
    // All three are listed, the locked one and the unknown route included; they differ only when
    // tapped.
    expect(wrapper.findAll('.search-box__suggestion').map((item) => item.text())).toEqual(['劳动合同范本', '加班费', '外链']);
  });

  it('should take the title from the named field', async () => {
    fake.net.handler = listReply([{ name: '<em>张</em>律师', url: '/pages/index/avoidRisk-details?newId=9' }]);
    const { wrapper } = mountBox({ apiUrl: '/api/lawyer/lawyerList', keyName: 'name' });
    await typeAndWait(wrapper, '张');
    expect(wrapper.get('.search-box__suggestion').text()).toBe('张律师');
  });

  it('should ask nothing without a list path, and hide suggestions for an emptied field', async () => {
    const plain = mountBox({ apiUrl: '' });
    await typeAndWait(plain.wrapper, '劳动');
    expect(fake.net.requests).toEqual([]);

    const { wrapper } = mountBox();
    await typeAndWait(wrapper, '劳动');
    await typeAndWait(wrapper, '');
    // Counts both boxes: the one without a path sent nothing, and emptying the field added nothing
    // to the one request for "劳动".
    expect(fake.net.requests).toHaveLength(1);
    expect(wrapper.find('.search-box__suggestions').exists()).toBe(false);
  });

  it('should keep the suggestions shown when a later reply is empty', async () => {
    const { wrapper } = mountBox();
    await typeAndWait(wrapper, '劳动');
    fake.net.handler = listReply([]);
    await typeAndWait(wrapper, '劳动法');
    // The three from the first reply stay, unlike with an emptied field, which hides them.
    expect(wrapper.findAll('.search-box__suggestion')).toHaveLength(3);
  });
});

describe('SearchBox suggestion taps', () => {
  it('should open an open suggestion of the app on top', async () => {
    const { wrapper } = mountBox();
    await typeAndWait(wrapper, '劳动');
    await wrapper.findAll('.search-box__suggestion')[0].trigger('click');
    await flushPromises();
    expect(fake.nav.calls).toEqual([expect.objectContaining({ op: 'navigateTo', url: '/pages/index/avoidRisk-details?newId=1' })]);
  });

  it('should confirm the typed text instead of opening a locked suggestion', async () => {
    const { wrapper } = mountBox();
    await typeAndWait(wrapper, '加班');
    await wrapper.findAll('.search-box__suggestion')[1].trigger('click');
    // The event carries the typed "加班", not the tapped record's title "加班费".
    expect(wrapper.emitted('confirm')).toEqual([['加班']]);
    expect(fake.nav.calls).toEqual([]);
    expect(wrapper.find('.search-box__suggestions').exists()).toBe(false);
  });

  it('should ignore a suggestion whose route is not a screen of the app', async () => {
    const { wrapper } = mountBox();
    await typeAndWait(wrapper, '外');
    await wrapper.findAll('.search-box__suggestion')[2].trigger('click');
    // Lets pending promises finish first, so that a navigation started late would still be caught
    // by the check below.
    await flushPromises();
    expect(fake.nav.calls).toEqual([]);
    expect(wrapper.emitted('confirm')).toBeUndefined();
  });
});

describe('SearchBox confirming and clearing', () => {
  it('should hide and empty the suggestions, report the text and close the keyboard on the search key', async () => {
    const { wrapper } = mountBox();
    await typeAndWait(wrapper, '劳动');
    await wrapper.get('form').trigger('submit');
    expect(wrapper.emitted('confirm')).toEqual([['劳动']]);
    expect(fake.dialogs.keyboardHides).toBe(1);
    expect(wrapper.find('.search-box__suggestions').exists()).toBe(false);
  });

  it('should drop a suggestion reply that arrives after confirming', async () => {
    // Replaced by the handler with the reply's `resolve`, which lets the test answer after the
    // form is submitted.
    let answer: (value: { status: number; body: unknown }) => void = () => undefined;
    fake.net.handler = () => new Promise((resolve) => (answer = resolve));
    const { wrapper } = mountBox();
    await typeAndWait(wrapper, '劳动');
    await wrapper.get('form').trigger('submit');
    // The request had already left when the form was submitted, so stopping the wait is not
    // enough: the box must also ignore this late reply.
    answer({ status: 200, body: { code: 200, msg: '', data: RECORDS } });
    await flushPromises();
    expect(wrapper.find('.search-box__suggestions').exists()).toBe(false);
  });

  it('should confirm with the search button and cancel a pending suggestion request', async () => {
    const { wrapper } = mountBox({ searchBtn: true });
    // The clock is not advanced here, so the wait is still pending when the button is clicked. The
    // 1000 ms afterwards would be ample for a request that had not been cancelled.
    await wrapper.get('input').setValue('劳动');
    await wrapper.get('.search-box__button').trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.emitted('confirm')).toEqual([['劳动']]);
    expect(fake.net.requests).toEqual([]);
  });

  it('should empty the field and report the empty text on the clear button', async () => {
    const { wrapper } = mountBox({ apiUrl: '' });
    // The clear button is there only once the field has text.
    expect(wrapper.find('.search-box__clear').exists()).toBe(false);
    await wrapper.get('input').setValue('劳动');
    await wrapper.get('.search-box__clear').trigger('click');
    expect(wrapper.emitted('clear')).toEqual([['']]);
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('');
  });

  it('should take a text given from outside', async () => {
    const { wrapper } = mountBox({ kwd: '社保' });
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('社保');
    // Changed after mounting: the field must follow the prop, not just take it as a starting
    // value.
    await wrapper.setProps({ kwd: '公积金' });
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('公积金');
  });

  it('should report a tap on a disabled box and confirm nothing', async () => {
    const { wrapper } = mountBox({ disabled: true, apiUrl: '' });
    await wrapper.trigger('click');
    // Submitted directly on the form, because the disabled field offers no way to type and press
    // the search key.
    await wrapper.get('form').trigger('submit');
    expect(wrapper.emitted('tapme')).toHaveLength(1);
    expect(wrapper.emitted('confirm')).toBeUndefined();
    // the field takes no typing and no focus: the box is the one control
    expect(wrapper.get('input').attributes('disabled')).toBeDefined();
  });

  it('should be one keyboard entry when disabled, opened with Enter', async () => {
    const { wrapper } = mountBox({ disabled: true, apiUrl: '' });
    // The box's root element itself acts as the button, so it needs the role and a place in the
    // tab order.
    expect(wrapper.attributes()).toMatchObject({ role: 'button', tabindex: '0' });
    await wrapper.trigger('keydown', { key: 'Enter' });
    expect(wrapper.emitted('tapme')).toHaveLength(1);
  });
});
