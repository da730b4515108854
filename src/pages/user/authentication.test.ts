/*
 * Tests the real-name form against three replies to its first load or a retry: a refusal, a stored
 * record awaiting review, and no record at all. The submit button is the main measure, its label
 * and `disabled` state being read once the page has loaded or reloaded.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installHost } from '@/host';
import { ok, serveFake, type FakeService } from '@/testing/fake-service';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { openScreen } from '@/testing/open-screen';
import Authentication from './authentication.vue';

let fake: FakeHost;
let service: FakeService;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
  setActivePinia(createPinia());
  service = serveFake(fake.net, {});
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

const submit = () => wrapper!.get('.authentication__submit');

describe('real-name authentication', () => {
  it('should offer no submission before the stored state is known, and the state once "点击重试" brings it', async () => {
    service.answers.certInfo = { code: 500, msg: '出错啦~', data: null };
    ({ wrapper } = await openScreen(Authentication));
    expect(submit().attributes('disabled')).toBeDefined();

    service.answers.certInfo = ok({ realName: '李四', idNumber: '110101199001011234', frontImage: '', reverseImage: '', status: 2, rejectReason: '' });
    await wrapper.get('[data-test="load-retry"]').trigger('click');
    // `trigger` waits for the next DOM update only; this flush lets the retried request settle,
    // without which the button could still show its unloaded state.
    await flushPromises();
    expect(submit().text()).toBe('待审核');
    expect(submit().attributes('disabled')).toBeDefined();
    expect((wrapper.get('input[name="realName"]').element as HTMLInputElement).value).toBe('李四');
  });

  it('should offer "提交审核" to a user who has submitted nothing', async () => {
    // Null data in a successful reply means nothing was submitted, so the button is enabled; the
    // same null under code 500 leaves it disabled.
    service.answers.certInfo = ok(null);
    ({ wrapper } = await openScreen(Authentication));
    expect(submit().text()).toBe('提交审核');
    expect(submit().attributes('disabled')).toBeUndefined();
  });
});
