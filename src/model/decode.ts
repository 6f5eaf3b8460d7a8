/** A catalogue document that does not have the expected shape; the message names the field. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

/** A catalogue answer's body as JSON; undefined (an answer other than 200) fails as well. */
export function parseBody(text: string | undefined): unknown {
  if (text === undefined) throw new Error('the catalogue did not answer with status 200');
  try {
    return JSON.parse(text);
  } catch {
    throw new DecodeError('the body is not JSON');
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function expectObject(value: unknown, where: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(`${where}: expected an object`);
  return value;
}

export function expectArray(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) throw new DecodeError(`${where}: expected an array`);
  return value;
}

/** A text field: a JSON string, or absent (missing key or null). */
export function optionalText(json: JsonObject, key: string, where: string): string | undefined {
  return textValue(json[key], key, where);
}

/** A text value read by the caller (named property reads stay fast): a string, or absent. */
export function textValue(value: unknown, key: string, where: string): string | undefined {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return undefined;
  throw new DecodeError(`${where}.${key}: expected a string`);
}

/**
 * An integer value read by the caller. JSON.parse keeps no lexeme, so 12.0 reads as 12 and is
 * accepted; a fractional value such as 12.5 is not an integer and fails.
 */
export function intValue(value: unknown, key: string, where: string): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined || value === null) return undefined;
  throw new DecodeError(`${where}.${key}: expected an integer`);
}
