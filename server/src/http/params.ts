import { badRequest, type MessageKey } from './errors';

const POSITIVE_INTEGER = /^[1-9][0-9]{0,15}$/;
const NON_NEGATIVE_INTEGER = /^(0|[1-9][0-9]{0,15})$/;
export const SITE_KEY = /^[a-z0-9][a-z0-9_-]{0,39}$/;
const COMMENT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function parseInteger(value: unknown, pattern: RegExp, key: MessageKey): number {
  if (typeof value !== 'string' || !pattern.test(value)) throw badRequest(key);
  const number = Number(value);
  if (!Number.isSafeInteger(number)) throw badRequest(key);
  return number;
}

/** A record id taken from a path or query: a positive decimal integer and nothing else. */
export function parseId(value: unknown, key: MessageKey = 'invalidId'): number {
  return parseInteger(value, POSITIVE_INTEGER, key);
}

export function parseNonNegative(value: unknown, key: MessageKey): number {
  return parseInteger(value, NON_NEGATIVE_INTEGER, key);
}

export function parseSiteKey(value: unknown): string {
  if (typeof value !== 'string' || !SITE_KEY.test(value)) throw badRequest('invalidSiteKey');
  return value;
}

export function parseCommentId(value: unknown): string {
  if (typeof value !== 'string' || !COMMENT_ID.test(value)) throw badRequest('invalidId');
  return value;
}

export function isCommentId(value: string): boolean {
  return COMMENT_ID.test(value);
}

/** A query member that may be absent; repeated members are refused rather than guessed at. */
export function optionalQuery(query: unknown, name: string): string | undefined {
  if (typeof query !== 'object' || query === null) return undefined;
  const value = (query as Record<string, unknown>)[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest();
  return value;
}

/** The members of a JSON body, or a refusal when the body is not a JSON object. */
export function jsonObjectBody(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest();
  return body as Record<string, unknown>;
}
