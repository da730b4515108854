import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { emit, useAppEvent, type AppEvents } from './app-events';

let fake: FakeHost;

beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
});

/** A screen that listens to one event while it is mounted. */
function listener<N extends keyof AppEvents>(name: N, handler: (payload: AppEvents[N]) => void) {
  return defineComponent({
    setup() {
      useAppEvent(name, handler);
      return () => h('div');
    },
  });
}

describe('app events', () => {
  it('should hand the payload to the listening screen and stop when the screen closes, keeping the others', () => {
    const closing = vi.fn();
    const staying = vi.fn();
    const first = mount(listener('isSetlocations', closing));
    mount(listener('isSetlocations', staying));

    emit('isSetlocations', { city: '杭州市' });
    first.unmount();
    emit('isSetlocations', { city: '南京市' });

    expect(closing.mock.calls).toEqual([[{ city: '杭州市' }]]);
    expect(staying.mock.calls).toEqual([[{ city: '杭州市' }], [{ city: '南京市' }]]);
  });

  it('should raise an event without payload on the host bus under its own name', () => {
    const heard = vi.fn();
    fake.events.on('updateCourse', heard);
    emit('updateCourse');
    expect(heard).toHaveBeenCalledWith(undefined);
  });

  // checked by the type check, not at run time
  it('should refuse at compile time unknown names and wrong payloads', () => {
    // @ts-expect-error a misspelt event
    emit('updateCourses');
    // @ts-expect-error the city picker's event carries a city
    emit('isSetlocations');
    // @ts-expect-error "updateCourse" carries nothing
    emit('updateCourse', { id: 1 });
    // @ts-expect-error the area picker hands a list of cities
    emit('choose:city', { list: ['杭州市'] });
  });
});
