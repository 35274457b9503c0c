import { isJsonObject, jsonText, type JsonObject, type JsonValue } from '@/core/api/json';
import { roundHalfAwayFromZero } from '@/core/formatting/app-formats';
import { parseDecimalText } from '@/core/api/decimal-text';

const INTEGER_TEXT = /^[+-]?\d+$/;

/** Text form: absent or null stays absent; anything else becomes its text. */
export const readText = jsonText;

/**
 * Decimal reader: absent stays absent; a finite number as it is; anything else read from its text
 * form as a plain decimal ("850", " 12.5 "), absent when that fails.
 */
export function readDecimal(value: JsonValue | undefined): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const text = jsonText(value);
  return text === undefined ? undefined : parseDecimalText(text);
}

/**
 * Integer reader: a number loses its fraction (toward zero); a text is read as an integer, or else
 * as a decimal rounded halves away from zero. So 12.6 gives 12 but "12.6" gives 13.
 */
export function readInteger(value: JsonValue | undefined): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    return Math.trunc(value) + 0;
  }
  const text = (jsonText(value) ?? '').trim();
  if (INTEGER_TEXT.test(text)) {
    const parsed = Number(text);
    return Number.isSafeInteger(parsed) ? parsed + 0 : undefined;
  }
  const decimal = parseDecimalText(text);
  return decimal === undefined ? undefined : roundHalfAwayFromZero(decimal);
}

/** A member that should be an object: absent, null or anything else counts as an empty one. */
export function objectOrEmpty(value: JsonValue | undefined): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** A member that should be a list of objects: absent or null is empty; entries that are not objects are skipped. */
export function objectEntries(value: JsonValue | undefined): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject);
}
