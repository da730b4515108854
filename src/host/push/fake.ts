/*
 * An in-memory push host for tests, where `receive` and `click` play the push service and
 * synchronously call the handlers registered so far, in order.
 */
import type { HostPush, PushMessage } from './types';

export interface FakePush extends HostPush {
  id: string;
  /** Delivers a message to the receive handlers. */
  receive(message: PushMessage): void;
  /** Taps a message: the click handlers hear it. */
  click(message: PushMessage): void;
}

export function createFakePush(): FakePush {
  const received: ((message: PushMessage) => void)[] = [];
  const clicked: ((message: PushMessage) => void)[] = [];
  const push: FakePush = {
    id: 'fake-push-client',
    // Read at call time, so a test can change `id` after creating the fake.
    clientId: () => push.id,
    onReceive(handler) {
      received.push(handler);
    },
    onClick(handler) {
      clicked.push(handler);
    },
    receive(message) {
      for (const handler of received) handler(message);
    },
    click(message) {
      for (const handler of clicked) handler(message);
    },
  };
  return push;
}
