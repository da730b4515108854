/*
 * Mounts a list row whose title carries the directive, attached to the document, and checks the
 * attributes the title gets and which key presses end in the row's click handler.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, withDirectives } from 'vue';
import { vActivate } from './activate';

/** A list row that opens on a tap anywhere, its title the control that keys reach, a link inside the title. */
function row(onClick: () => void) {
  // The title has no click handler of its own: the handler sits on the list item, so a call to it
  // shows that the title's synthetic click bubbled up to the row.
  const title = () => withDirectives(h('p', { class: 'title' }, ['标题', h('a', { href: '#', class: 'inner' }, '链接')]), [[vActivate]]);
  return mount(
    defineComponent({
      render: () => h('ul', [h('li', { onClick }, [title(), h('button', { type: 'button' }, '收藏')])]),
    }),
    { attachTo: document.body },
  );
}

describe('vActivate', () => {
  it("should put the row's title in the tab order as a button and leave the row a list item", () => {
    const wrapper = row(() => undefined);
    expect(wrapper.get('.title').attributes()).toMatchObject({ role: 'button', tabindex: '0' });
    expect(wrapper.get('li').attributes('role')).toBeUndefined();
    wrapper.unmount();
  });

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
  ])('should run the row action for the key %j %i times', async (key, times) => {
    const action = vi.fn();
    const wrapper = row(action);
    await wrapper.get('.title').trigger('keydown', { key });
    expect(action).toHaveBeenCalledTimes(times);
    wrapper.unmount();
  });

  it('should leave keys pressed on a control inside the title to that control', async () => {
    const action = vi.fn();
    const wrapper = row(action);
    // The keydown bubbles from the link to the title, where the event's target is still the link
    // and differs from currentTarget, so the handler returns before it clicks.
    await wrapper.get('.inner').trigger('keydown', { key: 'Enter' });
    expect(action).not.toHaveBeenCalled();
    wrapper.unmount();
  });
});
