/*
 * Puts HTTP requests, uploads, downloads and the network type behind one host object built on
 * browser APIs. The three transfers check the sandbox's offline switch first and reject without
 * touching the network when it is on. A plain request then asks `started` for an early reply and
 * passes it, if there is one, to `sendRequest`, which races the exchange against a timer and turns
 * failures into `TransportError`.
 */
import { watch } from 'vue';
import { downloadFile } from './download';
import type { KeptReplies } from './kept-replies';
import { parseBody, reasonOf } from './http-body';
import type { StartedCalls } from './start-calls';
import { browserNetworkType, connectionInfo } from './network-type';
import type { Sandbox } from '../sandbox/sandbox';
import type { HostSettings } from '../settings';
import { TransportError, type HostNet, type HttpRequest, type HttpResponse, type NetworkType } from './types';
import { uploadFile } from './upload';

/**
 * One request over fetch; the time-out covers the whole exchange, reply body included. `started`
 * is the same request already sent by the page's start script: its reply is read instead.
 */
export async function sendRequest(request: HttpRequest, defaultTimeout: number, started?: Promise<Response>): Promise<HttpResponse> {
  const controller = new AbortController();
  const timeout = request.timeout ?? defaultTimeout;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Can only reject, never resolve. The rejection follows the abort in the same callback, so it
  // settles the race before the aborted fetch's own error gets there, and the caller sees
  // `timedOut` true.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TransportError(`request:fail timeout after ${timeout} ms`, true));
    }, timeout);
  });
  const exchange = (async (): Promise<HttpResponse> => {
    try {
      // An early reply was sent without this controller's signal, so the abort cannot stop it;
      // only the race ends that wait. GET drops its body because fetch throws on a GET that has
      // one.
      const response = await (started ??
        fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.method === 'GET' ? undefined : request.body,
          keepalive: request.keepalive,
          signal: controller.signal,
        }));
      // Read inside the `try`, so a connection lost halfway through the body also becomes a
      // `TransportError`. A 404 or 500 still resolves, with its status.
      return { status: response.status, body: parseBody(await response.text()) };
    } catch (error) {
      throw new TransportError(`request:fail ${reasonOf(error)}`);
    }
  })();
  try {
    // raced, so that a fetch which ignores the abort still ends at the time-out
    return await Promise.race([exchange, expired]);
  } finally {
    clearTimeout(timer);
  }
}

const offlineFailure = (operation: string) => new TransportError(`${operation}:fail network is offline`);

/** The network over browser APIs; the sandbox's offline switch cuts it off like a lost signal. */
export function createBrowserNet(sandbox: Sandbox, settings: Pick<HostSettings, 'timeout'>, kept: KeptReplies, started: StartedCalls): HostNet {
  const offline = () => sandbox.state.offline;

  return {
    kept,
    request(request) {
      // `take` removes the reply it returns, so it is called only when online.
      return offline() ? Promise.reject(offlineFailure('request')) : sendRequest(request, settings.timeout, started.take(request));
    },
    upload(request) {
      return offline() ? Promise.reject(offlineFailure('uploadFile')) : uploadFile(request, settings.timeout);
    },
    download(request) {
      return offline() ? Promise.reject(offlineFailure('downloadFile')) : downloadFile(request, settings.timeout);
    },
    networkType: () => browserNetworkType(offline()),
    onNetworkChange(handler) {
      let last: NetworkType = browserNetworkType(offline());
      const check = () => {
        const type = browserNetworkType(offline());
        // One change can arrive through several sources; going offline may fire both `offline` and
        // the connection's `change`, and the handler hears 'none' once.
        if (type === last) return;
        last = type;
        handler(type);
      };
      const connection = connectionInfo();
      window.addEventListener('online', check);
      window.addEventListener('offline', check);
      connection?.addEventListener('change', check);
      // With the default flush, a switch turned on and off again in one tick would go unnoticed.
      const stopWatch = watch(offline, check, { flush: 'sync' });
      return () => {
        window.removeEventListener('online', check);
        window.removeEventListener('offline', check);
        connection?.removeEventListener('change', check);
        stopWatch();
      };
    },
  };
}
