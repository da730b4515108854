import type { TSchema } from '@sinclair/typebox';
import type { FastifyError, FastifyRequest } from 'fastify';

/**
 * Request schemas are written with the contract's field builders (every field a string with its
 * Chinese label as `title`, from which a failed check is told to the user); the routes not yet
 * written in the contract use them under these names.
 */
import { POSITIVE_WHOLE, POSITIVE_WHOLE_OR_EMPTY } from '../../contract/schema.js';

export { choiceField as choice, field as text, wholeField as wholeNumber } from '../../contract/schema.js';

/** A checked optional text without its surrounding spaces; absent reads as empty. */
export function textOf(value: string | undefined): string {
  return value?.trim() ?? '';
}

/** A checked optional whole number; absent or empty reads as null. */
export function numberOf(value: string | undefined): number | null {
  const digits = textOf(value);
  return digits === '' ? null : Number(digits);
}

interface SchemaNode {
  title?: string;
  pattern?: string;
  properties?: Record<string, SchemaNode>;
}

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

type RequestPart = 'body' | 'querystring' | 'params' | 'headers';

const PARTS: Record<RequestPart, (request: FastifyRequest) => unknown> = {
  body: (request) => request.body,
  querystring: (request) => request.query,
  params: (request) => request.params,
  headers: (request) => request.headers,
};

function fieldOf(path: string, missing: unknown): string {
  if (typeof missing === 'string') return missing;
  // only flat records are described here: "/name" names the field
  return path.split('/')[1] ?? '';
}

/** The envelope message for a failed request schema check, or null when the failure is not one. */
export function validationMessage(error: FastifyError, request: FastifyRequest): string | null {
  const issue = error.validation?.[0] as ValidationIssue | undefined;
  const part = error.validationContext as RequestPart | undefined;
  if (!issue || !part) return null;
  const schemas = request.routeOptions.schema as Partial<Record<RequestPart, TSchema & SchemaNode>> | undefined;
  const field = fieldOf(issue.instancePath, issue.params.missingProperty);
  const node = schemas?.[part]?.properties?.[field];
  const label = node?.title;
  if (!label) return '请求有误，请检查后重试';

  const value = (PARTS[part](request) as Record<string, unknown> | undefined)?.[field];
  const empty = value === undefined || (typeof value === 'string' && value.trim() === '');
  switch (issue.keyword) {
    case 'required':
      return `请提供${label}`;
    case 'maxLength':
      return `${label}不能超过${String(issue.params.limit)}个字`;
    case 'pattern':
      if (empty) return `请提供${label}`;
      return node.pattern === POSITIVE_WHOLE || node.pattern === POSITIVE_WHOLE_OR_EMPTY ? `${label}必须是正整数` : `${label}格式不正确`;
    case 'const':
    case 'anyOf':
      return empty ? `请提供${label}` : `${label}取值不正确`;
    default:
      return `${label}格式不正确`;
  }
}
