/**
 * JSON values as the backend sends them, and the one set of readers every API class decodes its
 * answers with. The backend is lenient about kinds (an amount may come as 1250, 1250.5 or
 * "1250.50"), and the pages read some members in different ways on purpose: an integer member is
 * cut to its integer part in one place and rounded from its text in another. Each of those readings
 * has its own name here, so a decoder says which one it means and the difference stays visible.
 */
import { roundHalfAwayFromZero } from '@/core/formatting/app-formats';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member that should be an object: absent, null or anything else counts as an empty one. */
export function jsonObjectOrEmpty(value: JsonValue | undefined): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** A member that should be a list of objects: absent or not a list is empty; other entries are skipped. */
export function jsonObjectEntries(value: JsonValue | undefined): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject);
}

// ---- texts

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

/**
 * The text of a plain value only: a text as it is, a number in its decimal digits. A flag, a list
 * or an object has no text here and reads as absent, so a malformed member never shows as
 * "true" or "[object]" where a figure or a name belongs.
 */
export function jsonPlainText(value: JsonValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

// ---- flags

/** Backend flags count only when they are the JSON boolean true. */
export function isJsonTrue(value: JsonValue | undefined): boolean {
  return value === true;
}

// ---- numbers

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
// A numeric text as the home figures take it: digits with an optional fraction, no exponent.
const FIGURE_TEXT = /^\s*[+-]?\d+(\.\d+)?\s*$/;

/**
 * The number a plain decimal text stands for ("12", " -0.5 ", "1e3"); anything else (hex,
 * "Infinity", thousands separators, an empty text) or a value too large to hold: undefined.
 */
export function parseDecimalText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * A whole decimal number written as text ("12", "-3", "+7") as its value. Anything else (blanks,
 * "12.0", "1e3", digits beyond what a number holds exactly) gives undefined, never a rounded id.
 * This is how ids in push data are read.
 */
export function integerOfText(text: string | undefined): number | undefined {
  if (text === undefined || !INTEGER_TEXT.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * An id in an answer: the value's text form, blanks around it ignored, read as an integer. So 45
 * and " 45" give 45; 45.5, 45.0 sent as "45.0", "45a", a flag or a list give undefined.
 */
export function jsonIntegerId(value: JsonValue | undefined): number | undefined {
  return integerOfText(jsonText(value)?.trim());
}

/**
 * Decimal reading: absent stays absent; a finite number as it is; anything else read from its
 * text form as a plain decimal ("850", " 12.5 "), absent when that fails.
 */
export function jsonDecimal(value: JsonValue | undefined): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const text = jsonText(value);
  return text === undefined ? undefined : parseDecimalText(text);
}

/**
 * Integer reading of offers, rides and history items: a number loses its fraction (toward zero),
 * a text is read as an integer or else rounded from a decimal (halves away from zero). So 12.6
 * gives 12 but "12.6" gives 13. Either way a value beyond the exact integers (2^53 and up) is
 * absent: it would stand for some other amount or id.
 */
export function jsonIntegerRoundingText(value: JsonValue | undefined): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    return safeInteger(Math.trunc(value));
  }
  const text = (jsonText(value) ?? '').trim();
  const whole = integerOfText(text);
  if (whole !== undefined) return whole + 0;
  const decimal = parseDecimalText(text);
  return decimal === undefined ? undefined : safeInteger(roundHalfAwayFromZero(decimal));
}

/**
 * Integer reading of the home tab's figures: a number, or a text of digits with an optional
 * fraction (" 12.6 "), cut to its integer part either way. So 12.6 and "12.6" both give 12; an
 * exponent, a flag or any other value is absent.
 */
export function jsonIntegerPart(value: JsonValue | undefined): number | undefined {
  let n: number | undefined;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && FIGURE_TEXT.test(value)) n = Number(value);
  if (n === undefined || !Number.isFinite(n)) return undefined;
  return Math.trunc(n) + 0;
}

function safeInteger(value: number): number | undefined {
  return Number.isSafeInteger(value) ? value + 0 : undefined;
}

// ---- diagnostics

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
