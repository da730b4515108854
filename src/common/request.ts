import { host } from '@/host';
import { TransportError, type HttpMethod } from '@/host/types';
import { emit } from './app-events';
import { config } from './config';
import { FORM_TYPE as FORM, type Envelope, type Fields } from './envelope';
import { mayKeepReply } from './offline/kept-replies';
import { keepEarly, takeEarly } from './prefetch/early-replies';
import { claimRecent, RECENT_FOR_MS } from './recent-first';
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
 * the call is never answered. A reading call started inside `recentFirst` completes at once with
 * this session's reply of a moment ago, if there is one, and asks the service behind it.
 */
export async function globalRequest<T = unknown>(path: string, method: string, data?: Fields, options: RequestOptions = {}): Promise<Envelope<T>> {
  // before the first await: the waits that started this call hear how it goes
  const giveUp = claimCall();
  const behind = claimRecent();
  const verb = toMethod(method);
  const encoded = encodeFields(data);
  const call: Call = { url: requestUrl(path, verb, encoded), verb, encoded, token: sessionPort().token(), keep: mayKeepReply(path, verb), options };
  const recent = call.keep && behind !== undefined ? host.net.kept.recent(call.url, call.token) : undefined;
  if (!recent || recent.age > RECENT_FOR_MS) return fromService<T>(call, giveUp);
  behind?.(refreshBehind(call, recent.body));
  return recent.body as Envelope<T>;
}

interface Call {
  readonly url: string;
  readonly verb: HttpMethod;
  readonly encoded: string;
  readonly token: string;
  /** a reading reply, kept for a start without a network and shown again at once */
  readonly keep: boolean;
  readonly options: RequestOptions;
}

/** Asks the service again for a reply shown from before: whether the answer differs from it. */
async function refreshBehind(call: Call, shown: unknown): Promise<boolean> {
  try {
    const fresh = await fromService(call, () => undefined);
    return JSON.stringify(fresh) !== JSON.stringify(shown);
  } catch (refusal) {
    // what the service now refuses is not shown again from before
    host.net.kept.drop(call.url);
    throw refusal;
  }
}

async function fromService<T>(call: Call, giveUp: ReturnType<typeof claimCall>): Promise<Envelope<T>> {
  const session = sessionPort();
  const { url, verb, token, keep } = call;
  header['content-type'] = FORM;
  header.token = token;

  let reply: { status: number; body: unknown };
  try {
    reply = await ((verb === 'GET' && takeEarly(url, token)) ||
      host.net.request({
        url,
        method: verb,
        headers: { ...header },
        body: verb === 'GET' ? undefined : call.encoded,
        timeout: config.timeout,
        ...(call.options.keepalive ? { keepalive: true } : {}),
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
