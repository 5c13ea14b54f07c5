import { JsonShapeError, readInt, type JsonObject } from '../../../core/utils/json';

/**
 * A 64-bit id or count as a JS number. Beyond 2^53 a number no longer names one
 * integer, so a cursor or path built from it would silently point elsewhere.
 */
export function readSafeInt(json: JsonObject, member: string): number {
  const value = readInt(json, member);
  if (!Number.isSafeInteger(value)) throw new JsonShapeError(`"${member}" is out of range`);
  return value;
}
