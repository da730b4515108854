import { host } from '@/host';
import { TransportError, type HttpMethod } from '@/host/types';
import { useSessionStore } from '@/store';
import { config } from './config';
import type { Envelope, Fields } from './envelope';
import { claimCall } from './unanswered';

const REFUSAL_FALLBACK = '出错啦~';
const TRANSPORT_FAILURE = '网络不给力，请稍后再试~';

/** One header record shared by every call and rewritten at the start of each. */
const header: Record<string, string> = {};

/** A promise that never settles: 401 and transport failures leave the caller unanswered. */
const unanswered = <T>(): Promise<T> => new Promise<T>(() => undefined);

export function toMethod(method: string): HttpMethod {
  const upper = method.toUpperCase();
  if (upper === 'GET' || upper === 'POST' || upper === 'PUT' || upper === 'DELETE') return upper;
  throw new Error(`unsupported method ${method}`);
}

/** Form-encodes the fields, leaving out absent values. */
export function encodeFields(data: Fields = {}): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    params.append(key, String(value));
  }
  return params.toString();
}

function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null;
}

/**
 * The app's one road to the service. Completes with the whole envelope on code 200; a refusal
 * shows its message as a toast and fails with the envelope; a 401 ends the session and the call
 * is never answered; a transport failure shows a toast and the call is never answered.
 */
export async function globalRequest<T = unknown>(path: string, method: string, data?: Fields): Promise<Envelope<T>> {
  const store = useSessionStore();
  // before the first await: the wait that started this call hears when it goes unanswered
  const giveUp = claimCall();
  header['content-type'] = 'application/x-www-form-urlencoded';
  header.token = store.token;

  const verb = toMethod(method);
  const encoded = encodeFields(data);
  const url = verb === 'GET' && encoded ? `${config.baseUrl}${path}?${encoded}` : `${config.baseUrl}${path}`;

  let body: unknown;
  try {
    const reply = await host.net.request({
      url,
      method: verb,
      headers: { ...header },
      body: verb === 'GET' ? undefined : encoded,
      timeout: config.timeout,
    });
    body = reply.body;
  } catch (error) {
    if (!(error instanceof TransportError)) throw error;
    host.dialogs.toast({ title: TRANSPORT_FAILURE, icon: 'none', duration: 2000 });
    giveUp('network');
    return unanswered();
  }

  const envelope: Envelope<T> = isEnvelope(body)
    ? (body as Envelope<T>)
    : { code: 0, msg: '', data: undefined as T };
  if (envelope.code === 200) return envelope;
  if (envelope.code === 401) {
    store.LOGOUT();
    giveUp('session');
    return unanswered();
  }
  host.dialogs.toast({ title: envelope.msg || REFUSAL_FALLBACK, icon: 'none', duration: 2000 });
  throw envelope;
}
