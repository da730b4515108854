import { afterEach, beforeEach } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { Button, Switch } from 'vant';
import type { Component } from 'vue';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { openScreen } from '@/testing/open-screen';
import type { InAppProduct, Query } from '@/host/types';
import { serveFake, type FakeAnswers, type FakeService } from '@/testing/fake-service';

export { ok } from '@/testing/fake-service';

export interface PaymentScreenSetup {
  /** the page stack below and with the payment page */
  stack: string[];
  /** the service's replies by operation, fresh for each test */
  replies: () => FakeAnswers;
  products: InAppProduct[];
}

export interface PaymentScreen {
  readonly fake: FakeHost;
  /** the fake service of the running test; a test may change its answers before opening the page */
  readonly service: FakeService;
  toasts(): string[];
  open(query: Query): Promise<VueWrapper>;
  tapSubmit(wrapper: VueWrapper, times?: number): Promise<void>;
}

/** A payment page over a fake host and a fake service; each test starts afresh. */
export function paymentScreen(screen: Component, setup: PaymentScreenSetup): PaymentScreen {
  const mounted: VueWrapper[] = [];
  let fake: FakeHost;
  let service: FakeService;

  beforeEach(() => {
    fake = createFakeHost();
    fake.nav.stack = [...setup.stack];
    service = serveFake(fake.net, setup.replies());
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
    get service() {
      return service;
    },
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
