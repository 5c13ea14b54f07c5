/**
 * Readers for service JSON. Each record's fromJson reads its members in order
 * through these, so the first missing or mistyped member fails the parse with a
 * `JsonShapeError` (never an ApiException: the service answered, but not in the
 * agreed shape).
 */
export type JsonObject = Record<string, unknown>;

export class JsonShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonShapeError(`${what} is not a JSON object`);
  return value;
}

export function asArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new JsonShapeError(`${what} is not a JSON array`);
  return value;
}

/** The object under "data" of a success body. */
export function dataOf(body: unknown): JsonObject {
  return asObject(asObject(body, 'response body').data, '"data"');
}

export function readString(json: JsonObject, member: string): string {
  const value = json[member];
  if (typeof value !== 'string') throw new JsonShapeError(`"${member}" must be a string`);
  return value;
}

/** Absent and null both read as undefined; any other non-string fails. */
export function readOptionalString(json: JsonObject, member: string): string | undefined {
  const value = json[member];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonShapeError(`"${member}" must be a string or null`);
  return value;
}

/**
 * A JSON integer: 3 passes, 3.5 and "3" fail. So does anything beyond 2^53: such a
 * number no longer names one integer, and an id or cursor built from it would
 * silently point elsewhere.
 */
export function readInt(json: JsonObject, member: string): number {
  const value = json[member];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonShapeError(`"${member}" must be an integer`);
  }
  if (!Number.isSafeInteger(value)) throw new JsonShapeError(`"${member}" is out of range`);
  return value;
}

export function readOptionalInt(json: JsonObject, member: string): number | undefined {
  const value = json[member];
  if (value === undefined || value === null) return undefined;
  return readInt(json, member);
}

/** Parses each element of `json[member]` as an object with `parse`, keeping the order. */
export function readList<T>(json: JsonObject, member: string, parse: (item: JsonObject) => T): T[] {
  return asArray(json[member], `"${member}"`).map((item, index) =>
    parse(asObject(item, `"${member}"[${index}]`)),
  );
}
