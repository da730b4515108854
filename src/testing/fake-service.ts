/**
 * A fake of the service for unit and component tests, keyed by operation names: the paths and
 * methods come from the contract and the catalogue, so a misspelt name does not compile and a screen that calls
 * the wrong path meets no reply. It answers at the HTTP boundary (the fake host's `net`), so the
 * real `globalRequest`, envelope handling and reply checks run.
 */
import type { DataOf, OperationName } from '@/common/api';
import { ADDRESSES, type OperationAddress } from '@/common/api/addresses';
import { config } from '@/common/config';
import type { HttpRequest, HttpResponse } from '@/host/types';

/**
 * An envelope as the service would send it: a code-200 reply's `data` is the whole record the
 * operation's entry lists (a test that needs a malformed one sends it with `wire`); a refusal's is null.
 */
export interface FakeEnvelope<D> {
  readonly code: number;
  readonly msg?: string;
  readonly data?: D | null;
  readonly total?: number;
}

/** A reply as it arrives on the wire: any body (an HTML page, a malformed record), any status. */
export interface WireReply {
  readonly wire: unknown;
  readonly status?: number;
}

export type FakeReply<D> = FakeEnvelope<D> | WireReply;

/** The fields a call sent, as text, whether in the query string or the form-encoded body. */
export type SentFields = Readonly<Record<string, string>>;

export type FakeAnswer<D> = FakeReply<D> | ((fields: SentFields) => FakeReply<D> | Promise<FakeReply<D>>);

export type FakeAnswers = { [N in OperationName]?: FakeAnswer<DataOf<N>> };

export interface FakeCall {
  readonly name: OperationName;
  readonly fields: SentFields;
}

export interface FakeService {
  /** the fake net's request handler */
  readonly handle: (request: HttpRequest) => Promise<HttpResponse>;
  /** the answers, which a test may change between calls */
  readonly answers: FakeAnswers;
  /** every call in the order they came, unanswered ones included */
  readonly calls: FakeCall[];
  /** the fields of each call of one operation */
  sent(name: FakeCall['name']): SentFields[];
}

/** A code-200 envelope around `data`. */
export function ok<D>(data: NoInfer<D> | null, total?: number): FakeEnvelope<D> {
  return total === undefined ? { code: 200, msg: '', data } : { code: 200, msg: '', data, total };
}

/** A list of `total` rows built by `row` from their ids 1, 2, ..., paged ten to a page as the service pages it. */
export function pagedRows(row: (id: number) => Record<string, unknown>, total = 25): (fields: SentFields) => WireReply {
  return (fields) => {
    const page = Number(fields.pageNum);
    const ids = Array.from({ length: 10 }, (_, i) => (page - 1) * 10 + i + 1).filter((id) => id <= total);
    return wire({ code: 200, msg: '', data: ids.map(row), total });
  };
}

/** A body sent as it is: not necessarily an envelope, not necessarily JSON. */
export function wire(body: unknown, status = 200): WireReply {
  return { wire: body, status };
}

const basePath = new URL(config.baseUrl, 'http://localhost').pathname.replace(/\/$/, '');

function fieldsOf(request: HttpRequest): SentFields {
  const url = new URL(request.url, 'http://localhost');
  const text = request.method === 'GET' ? url.search.slice(1) : (request.body ?? '');
  return Object.fromEntries(new URLSearchParams(text));
}

function pathOf(request: HttpRequest): string {
  const path = new URL(request.url, 'http://localhost').pathname;
  return path.startsWith(basePath) ? path.slice(basePath.length) : path;
}

function matches(entry: OperationAddress, method: string, path: string): boolean {
  if (entry.method.toUpperCase() !== method) return false;
  return entry.pathField ? path.startsWith(entry.path) && path.length > entry.path.length : path === entry.path;
}

/** Whether the request is that of the entry's variant: it carries the variant's value in its field. */
function isVariantOf(entry: OperationAddress, fields: SentFields): boolean {
  const variant = 'variant' in entry ? entry.variant : undefined;
  return variant !== undefined && fields[variant.field] === variant.value;
}

async function respond(answer: FakeAnswer<unknown>, fields: SentFields): Promise<HttpResponse> {
  const reply = typeof answer === 'function' ? await answer(fields) : answer;
  if ('wire' in reply) return { status: reply.status ?? 200, body: reply.wire };
  // a copy, so a screen that changes its data does not change the next reply
  return { status: 200, body: structuredClone(reply) };
}

export function fakeService(answers: FakeAnswers = {}): FakeService {
  const calls: FakeCall[] = [];

  async function handle(request: HttpRequest): Promise<HttpResponse> {
    const path = pathOf(request);
    const fields = fieldsOf(request);
    // two entries may share a path and method (a demand's detail): the variant's field tells them apart
    const candidates = ADDRESSES.filter((entry) => matches(entry, request.method, path));
    const entry = candidates.find((candidate) => isVariantOf(candidate, fields)) ?? candidates.find((candidate) => !('variant' in candidate && candidate.variant));
    if (!entry) return { status: 404, body: `<html>no route ${request.method} ${path}</html>` };
    calls.push({ name: entry.name, fields });
    const answer = answers[entry.name] as FakeAnswer<unknown> | undefined;
    if (!answer) return { status: 200, body: { code: 404, msg: `no fake reply for ${entry.name}`, data: null } };
    return respond(answer, fields);
  }

  return {
    handle,
    answers,
    calls,
    sent: (name) => calls.filter((call) => call.name === name).map((call) => call.fields),
  };
}

/** Whatever fake net a test host has: all the fake service needs of it is its request handler. */
export interface FakeNetLike {
  handler: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;
}

/** Puts a fake service behind a fake host's net and returns it. */
export function serveFake(net: FakeNetLike, answers: FakeAnswers = {}): FakeService {
  const service = fakeService(answers);
  net.handler = service.handle;
  return service;
}
