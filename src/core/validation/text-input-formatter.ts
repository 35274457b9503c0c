/**
 * A rewrite applied to a text field's content on every edit. It receives the content before and
 * after the edit and returns what the field shows, with the caret.
 */
export type TextSelection = { start: number; end: number };

export type FormattedText = { text: string; selection: TextSelection };

export type TextInputFormatter = {
  formatEditUpdate(oldText: string, newText: string): FormattedText;
};

export function caretAtEnd(text: string): FormattedText {
  return { text, selection: { start: text.length, end: text.length } };
}

/** Runs the formatters in order, each on the previous one's result. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldText: string,
  newText: string,
): FormattedText {
  let result: FormattedText = { text: newText, selection: { start: newText.length, end: newText.length } };
  for (const formatter of formatters) {
    result = formatter.formatEditUpdate(oldText, result.text);
  }
  return result;
}

/** Keeps digits only. */
export const DigitsOnlyFormatter: TextInputFormatter = {
  formatEditUpdate(_oldText, newText) {
    return caretAtEnd(newText.replace(/\D/g, ''));
  },
};

/** Keeps at most `maxLength` characters (code units). */
export function lengthLimitingFormatter(maxLength: number): TextInputFormatter {
  return {
    formatEditUpdate(_oldText, newText) {
      return caretAtEnd(newText.length > maxLength ? newText.slice(0, maxLength) : newText);
    },
  };
}

/**
 * Control characters (C0, DEL, C1) and the bidirectional embedding, override and isolate marks
 * (U+202A–U+202E, U+2066–U+2069). None belongs in a name, an address or an account number: they
 * hide or reorder what is shown (a right-to-left override makes "gpj.exe" read "exe.jpg") and
 * reach the backend and the device store unseen.
 */
const HIDDEN_CHARACTERS = /[\u0000-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/g;

/** The text without control characters and bidirectional overrides or isolates. */
export function stripControlCharacters(text: string): string {
  return text.replace(HIDDEN_CHARACTERS, '');
}
