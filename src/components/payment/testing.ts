import { afterEach, beforeEach } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { Button, Switch } from 'vant';
import type { Component } from 'vue';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { openScreen } from '@/testing/open-screen';
import type { HttpRequest, InAppProduct, Query } from '@/host/types';

export const ok = (data: unknown) => ({ code: 200, msg: '', data });

const pathOf = (request: HttpRequest) => new URL(request.url).pathname.replace('/vlmrApp', '');

/** the fields a request carried: the query of a GET, the form body otherwise */
export const fieldsOf = (request: HttpRequest) =>
  Object.fromEntries(new URLSearchParams(request.method === 'GET' ? new URL(request.url).search : request.body));

export interface PaymentScreenSetup {
  /** the page stack below and with the payment page */
  stack: string[];
  /** the service's replies by path, fresh for each test */
  replies: () => Record<string, unknown>;
  products: InAppProduct[];
}

export interface PaymentScreen {
  readonly fake: FakeHost;
  /** the replies of the running test; a test may change them before opening the page */
  readonly replies: Record<string, unknown>;
  sentTo(path: string): HttpRequest[];
  toasts(): string[];
  open(query: Query): Promise<VueWrapper>;
  tapSubmit(wrapper: VueWrapper, times?: number): Promise<void>;
}

/** A payment page over a fake host whose service answers by path; each test starts afresh. */
export function paymentScreen(screen: Component, setup: PaymentScreenSetup): PaymentScreen {
  const mounted: VueWrapper[] = [];
  let fake: FakeHost;
  let replies: Record<string, unknown>;

  beforeEach(() => {
    fake = createFakeHost();
    fake.nav.stack = [...setup.stack];
    replies = setup.replies();
    fake.net.handler = (request) => ({ status: 200, body: replies[pathOf(request)] ?? ok(null) });
    fake.payments.products = [...setup.products];
    installHost(fake);
    setActivePinia(createPinia());
  });

  afterEach(() => {
    for (const wrapper of mounted.splice(0)) wrapper.unmount();
  });

  return {
    get fake() {
      return fake;
    },
    get replies() {
      return replies;
    },
    sentTo: (path) => fake.net.requests.filter((request) => pathOf(request) === path),
    toasts: () => fake.dialogs.toasts.map((toast) => toast.title),
    async open(query) {
      const { wrapper } = await openScreen(screen, query, { title: '支付信息', components: { VanButton: Button, VanSwitch: Switch } });
      mounted.push(wrapper);
      return wrapper;
    },
    async tapSubmit(wrapper, times = 1) {
      for (let i = 0; i < times; i += 1) await wrapper.get('[data-test="pay-submit"]').trigger('click');
      await flushPromises();
    },
  };
}
