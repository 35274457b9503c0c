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

const INTEGER_TEXT = /^[+-]?\d+$/;

/**
 * A whole decimal number written as text ("12", "-3", "+7") as its value. Anything else (blanks,
 * "12.0", "1e3", digits beyond what a number holds exactly) gives undefined, never a rounded id.
 */
export function integerOfText(text: string | undefined): number | undefined {
  if (text === undefined || !INTEGER_TEXT.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * An id in an answer: the value's text form, blanks around it ignored, read as an integer. So 45
 * and " 45" give 45; 45.5, "45a", a flag or a list give undefined.
 */
export function jsonIntegerId(value: JsonValue | undefined): number | undefined {
  return integerOfText(jsonText(value)?.trim());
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
