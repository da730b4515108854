/*
 * Checks the delivery rules of the bus built by `createEvents`: removal by handler identity,
 * delivery that survives a change of the listener list, and isolation of a failing handler. Each
 * test builds its own bus, so no subscription leaks from one case to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEvents } from './events';

describe('event bus', () => {
  it('should drop only the handler given to off and keep the other listeners of the event', () => {
    const events = createEvents();
    const home = vi.fn();
    const news = vi.fn();
    events.on('updateCourse', home);
    events.on('updateCourse', news);
    events.off('updateCourse', home);
    events.emit('updateCourse');
    expect(home).not.toHaveBeenCalled();
    expect(news).toHaveBeenCalledOnce();
  });

  it('should reach every listener when one unsubscribes itself while the event is delivered', () => {
    const events = createEvents();
    const later = vi.fn();
    // The handler has to refer to itself by name, because `off` compares function references.
    const once = () => events.off('choose:city', once);
    events.on('choose:city', once);
    events.on('choose:city', later);
    events.emit('choose:city', { list: [] });
    expect(later).toHaveBeenCalledWith({ list: [] });
  });

  it('should still call the other handlers when one throws, and log the failure', () => {
    const events = createEvents();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const second = vi.fn();
    events.on('update:address', () => {
      throw new Error('broken screen');
    });
    events.on('update:address', second);
    events.emit('update:address');
    expect(second).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalled();
    // The spy replaces the global console method, so it is put back for later tests.
    error.mockRestore();
  });
});
