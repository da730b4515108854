import type { Sandbox } from '../sandbox/sandbox';
import type { HostSettings } from '../settings';
import type { HostPush, PushMessage } from './types';
import type { HostStorage } from '../storage/types';

export const PUSH_CLIENT_ID_KEY = 'push:clientId';

type MessageHandler = (message: PushMessage) => void;

function randomClientId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // Padding keeps the length at 32: byte 10 becomes "0a", not "a".
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function callEach(handlers: MessageHandler[], message: PushMessage, what: string): void {
  // Iterating over a copy means a handler registered during delivery first hears the next message.
  // The catch keeps one throwing handler from silencing the rest.
  for (const handler of [...handlers]) {
    try {
      handler(message);
    } catch (error) {
      console.error(`push ${what} handler failed`, error);
    }
  }
}

/**
 * Push over the sandbox's simulated push service; the client id lives as long as the installation.
 * Given the service's settings, the push service also delivers the service's notices.
 */
export function createSandboxPush(storage: HostStorage, sandbox: Sandbox, settings?: Pick<HostSettings, 'serviceOrigin' | 'sandbox'>): HostPush {
  const received: MessageHandler[] = [];
  const clicked: MessageHandler[] = [];
  sandbox.onPush({
    received: (message) => callEach(received, message, 'receive'),
    tapped: (message) => callEach(clicked, message, 'click'),
  });

  const push: HostPush = {
    clientId() {
      const stored = storage.get<unknown>(PUSH_CLIENT_ID_KEY);
      if (typeof stored === 'string' && stored) return stored;
      const id = randomClientId();
      storage.set(PUSH_CLIENT_ID_KEY, id);
      return id;
    },
    onReceive(handler) {
      received.push(handler);
    },
    onClick(handler) {
      clicked.push(handler);
    },
  };
  // loaded after the first screen: a notice can wait the moment the first screen takes
  if (settings?.sandbox) {
    void import('../sandbox/push-service').then(({ startPushService }) =>
      startPushService(sandbox, storage, { serviceOrigin: settings.serviceOrigin, clientId: () => push.clientId() }),
    );
  }
  return push;
}
