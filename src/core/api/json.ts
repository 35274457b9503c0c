/** JSON values as the backend sends them. Every request of the API client yields a `JsonObject`. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text form of a present, non-null value: texts as they are, numbers as decimal text,
 * flags as "true"/"false", lists and objects as their JSON text. Absent or null gives undefined.
 */
export function jsonText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Backend flags count only when they are the JSON boolean true. */
export function isJsonTrue(value: JsonValue | undefined): boolean {
  return value === true;
}

/** Name of a value's kind, for diagnostic log lines ("Null" for an absent value). */
export function jsonTypeName(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'boolean':
      return 'bool';
    default:
      return 'Map';
  }
}
