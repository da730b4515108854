import { host } from '@/host';
import { TransportError, type HttpMethod } from '@/host/types';
import { emit } from './app-events';
import { config } from './config';
import { FORM_TYPE as FORM, type Envelope, type Fields } from './envelope';
import { mayKeepReply } from './offline/kept-replies';
import { keepEarly, takeEarly } from './prefetch/early-replies';
import { sessionPort } from './session-port';
import { claimCall, type NoReplyReason } from './unanswered';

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

/**
 * Whether a reply is the service's answer: a JSON record. An error page (HTML from a proxy, a
 * 500 or 502 without a coded record) is a failure of the service, not its verdict on the call.
 */
function isEnvelope(status: number, body: unknown): body is Envelope {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  return status < 500 || typeof (body as { code?: unknown }).code === 'number';
}

/** Shows a refusal the way every refusal is shown: its text, or "出错啦~" when it has none. */
export function showRefusal(text: string): void {
  host.dialogs.toast({ title: text || REFUSAL_FALLBACK, icon: 'none', duration: 2000 });
}

function serviceUnreachable<T>(giveUp: (reason: Exclude<NoReplyReason, 'timeout'>) => void): Promise<T> {
  host.dialogs.toast({ title: TRANSPORT_FAILURE, icon: 'none', duration: 2000 });
  giveUp('network');
  return unanswered();
}

function requestUrl(path: string, verb: HttpMethod, encoded: string): string {
  return verb === 'GET' && encoded ? `${config.baseUrl}${path}?${encoded}` : `${config.baseUrl}${path}`;
}

/**
 * Sends a reading call (GET) ahead of the screen that will make the same call; that call takes
 * its reply (see `keepEarly`). Any other method is sent only when the screen asks.
 */
export function requestEarly(path: string, method: string, data?: Fields): void {
  const verb = toMethod(method);
  if (verb !== 'GET') return;
  const token = sessionPort().token();
  const url = requestUrl(path, verb, encodeFields(data));
  keepEarly(url, token, () =>
    host.net.request({ url, method: verb, headers: { 'content-type': FORM, token }, timeout: config.timeout }),
  );
}

export interface RequestOptions {
  /** the request must reach the service even when the page or the app closes right after it */
  keepalive?: boolean;
}

/**
 * The app's one road to the service. Completes with the whole envelope on code 200; a refusal
 * shows its message as a toast and fails with the envelope; a 401 ends the session and the call
 * is never answered; a transport failure, or a reply that is not an envelope, shows a toast and
 * the call is never answered.
 */
export async function globalRequest<T = unknown>(path: string, method: string, data?: Fields, options: RequestOptions = {}): Promise<Envelope<T>> {
  const session = sessionPort();
  const token = session.token();
  // before the first await: the wait that started this call hears when it goes unanswered
  const giveUp = claimCall();
  header['content-type'] = FORM;
  header.token = token;

  const verb = toMethod(method);
  const encoded = encodeFields(data);
  const url = requestUrl(path, verb, encoded);
  const keep = mayKeepReply(path, verb);

  let reply: { status: number; body: unknown };
  try {
    reply = await ((verb === 'GET' && takeEarly(url, token)) ||
      host.net.request({
        url,
        method: verb,
        headers: { ...header },
        body: verb === 'GET' ? undefined : encoded,
        timeout: config.timeout,
        ...(options.keepalive ? { keepalive: true } : {}),
      }));
  } catch (error) {
    if (!(error instanceof TransportError)) throw error;
    // without a network, what this session read before is shown again, marked as not fresh
    const kept = keep ? host.net.kept.find(url, token) : undefined;
    if (kept === undefined) return serviceUnreachable(giveUp);
    emit('shownKept');
    return kept as Envelope<T>;
  }

  if (!isEnvelope(reply.status, reply.body)) return serviceUnreachable(giveUp);
  const envelope = reply.body as Envelope<T>;
  if (envelope.code === 200) {
    if (keep) host.net.kept.keep(url, token, envelope);
    return envelope;
  }
  if (envelope.code === 401) {
    // a late refusal of a token that a new login has replaced leaves the new session alone
    if (session.token() === token) session.refused();
    giveUp('session');
    return unanswered();
  }
  showRefusal(typeof envelope.msg === 'string' ? envelope.msg : '');
  throw envelope;
}
