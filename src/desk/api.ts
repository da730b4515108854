/**
 * The desk's own client for /desk/api: JSON in and out, the session cookie sent by the browser,
 * and the session's anti-forgery token on every changing request.
 */

export interface DeskReply<T> {
  code: number;
  msg: string;
  data: T;
  total?: number;
}

export class DeskError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'DeskError';
  }
}

const BASE = '/desk/api';
const CSRF_HEADER = 'x-desk-csrf';
const UNREACHABLE = '无法连接服务，请检查网络后重试';

let csrfToken = '';
let onSignedOut: () => Promise<void> | void = () => undefined;

export function useCsrfToken(token: string): void {
  csrfToken = token;
}

/**
 * Called when the service says the session has ended, so the page can ask to sign in again. When
 * the handler answers a promise, the request waits for it (staff signing in again over what they
 * were doing) and is then sent once more, so a save is not lost with the session.
 */
export function whenSignedOut(handler: () => Promise<void> | void): void {
  onSignedOut = handler;
}

type Query = Record<string, string | number | undefined>;

function address(path: string, query?: Query): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query ?? {})) if (value !== undefined && value !== '') params.set(key, String(value));
  const text = params.toString();
  return `${BASE}${path}${text ? `?${text}` : ''}`;
}

async function send<T>(method: string, path: string, options: { query?: Query; body?: unknown } = {}, resumable = true): Promise<DeskReply<T>> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (method !== 'GET') headers[CSRF_HEADER] = csrfToken;
  let body: BodyInit | undefined;
  if (options.body instanceof FormData) body = options.body;
  else if (options.body !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  let response: Response;
  try {
    response = await fetch(address(path, options.query), { method, headers, body, credentials: 'same-origin' });
  } catch {
    throw new DeskError(0, UNREACHABLE);
  }
  const reply = (await response.json().catch(() => null)) as DeskReply<T> | null;
  if (response.status === 401) {
    const signedInAgain = onSignedOut();
    if (signedInAgain && resumable) {
      await signedInAgain;
      return send<T>(method, path, options, false);
    }
  }
  if (!response.ok || !reply || reply.code !== 200) throw new DeskError(response.status, reply?.msg || `请求失败（${response.status}）`);
  return reply;
}

export const desk = {
  get: <T>(path: string, query?: Query) => send<T>('GET', path, { query }),
  post: <T>(path: string, body?: unknown) => send<T>('POST', path, { body: body ?? {} }),
  put: <T>(path: string, body: unknown) => send<T>('PUT', path, { body }),
  remove: <T>(path: string) => send<T>('DELETE', path),
  upload: <T>(path: string, form: FormData) => send<T>('POST', path, { body: form }),
};
