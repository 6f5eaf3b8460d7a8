/** A catalogue document that does not have the expected shape; the message names the field. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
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
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new DecodeError(`${where}.${key}: expected a string`);
  return value;
}

/**
 * An integer field. JSON.parse keeps no lexeme, so 12.0 reads as 12 and is accepted; a fractional
 * value such as 12.5 is not an integer and fails.
 */
export function optionalInt(json: JsonObject, key: string, where: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new DecodeError(`${where}.${key}: expected an integer`);
  }
  return value;
}
