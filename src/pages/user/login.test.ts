/*
 * Checks that a login reply lacking usable data leaves the user logged out on the same page with a
 * single toast, and that the form can then be submitted again. `submitLogin` opens the page and
 * sends the first attempt. The second attempt clicks the button of the form still mounted, without
 * filling it in again, so its success shows that the fields and the button survived the bad reply.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { openScreen } from '@/testing/open-screen';
import { useSessionStore } from '@/store';
import { ok, serveFake, wire, type FakeService } from '@/testing/fake-service';
import { userRecord } from '@/testing/user-record';
import Login from './login.vue';

let fake: FakeHost;
let service: FakeService;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  fake = createFakeHost();
  fake.nav.stack = ['/pages/user/login'];
  installHost(fake);
  setActivePinia(createPinia());
  // Mutes console.warn for the length of a test; restoreAllMocks in afterEach puts the real one
  // back.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
});

/**
 * The service must already be answering `loginDo` when this is called, as it opens, fills and
 * submits the page in one go.
 */
async function submitLogin(): Promise<void> {
  ({ wrapper } = await openScreen(Login));
  await wrapper.get('input[name="account"]').setValue('hr01');
  await wrapper.get('input[name="password"]').setValue('secret');
  await wrapper.get('[role="checkbox"]').trigger('click');
  await wrapper.get('.login__submit').trigger('click');
  await flushPromises();
}

describe('login with a reply that does not fit', () => {
  it.each([
    ['null data', { code: 200, msg: '', data: null }],
    ['no token', { code: 200, msg: '', data: { userId: 1 } }],
  ])('should stay on the login page, logged out, with the data message and the button working (%s)', async (_, body) => {
    service = serveFake(fake.net, { loginDo: wire(body) });
    await submitLogin();

    expect(fake.dialogs.toasts.map((toast) => toast.title)).toEqual(['数据异常，请稍后再试']);
    expect(useSessionStore().hasLogin).toBe(false);
    expect(fake.nav.calls).toEqual([]);

    service.answers.loginDo = ok({ token: 'T-1' });
    service.answers.getUserInfo = ok(userRecord());
    await wrapper?.get('.login__submit').trigger('click');
    await flushPromises();
    // Two requests in total: the one that met the unusable reply and this retry.
    expect(service.sent('loginDo')).toHaveLength(2);
    expect(useSessionStore().token).toBe('T-1');
    expect(fake.nav.calls).toEqual([{ op: 'switchTab', url: '/pages/index/index' }]);
  });
});
