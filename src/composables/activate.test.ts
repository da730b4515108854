/*
 * Mounts a list row that carries the directive and a button inside it, then checks the attributes
 * it gains and which key presses run the row's click handler.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, withDirectives } from 'vue';
import { vActivate } from './activate';

function row(onClick: () => void) {
  return mount(
    defineComponent({
      // The directive gets no value, which is not `false`, so it takes effect.
      render: () => withDirectives(h('li', { onClick }, [h('button', { type: 'button', class: 'inner' }, '收藏')]), [[vActivate]]),
    }),
    { attachTo: document.body },
  );
}

describe('vActivate', () => {
  it('should put the row in the tab order as a button', () => {
    const wrapper = row(() => undefined);
    expect(wrapper.get('li').attributes()).toMatchObject({ role: 'button', tabindex: '0' });
    wrapper.unmount();
  });

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
  ])('should run the row action for the key %j %i times', async (key, times) => {
    // The handler listens for clicks only, so a call proves that the directive turned the key into
    // a click.
    const action = vi.fn();
    const wrapper = row(action);
    await wrapper.get('li').trigger('keydown', { key });
    expect(action).toHaveBeenCalledTimes(times);
    wrapper.unmount();
  });

  it('should leave keys pressed on a control inside the row to that control', async () => {
    const action = vi.fn();
    const wrapper = row(action);
    // The event bubbles up to the row, but its target is the inner button, so the directive
    // ignores it.
    await wrapper.get('.inner').trigger('keydown', { key: 'Enter' });
    expect(action).not.toHaveBeenCalled();
    wrapper.unmount();
  });
});
