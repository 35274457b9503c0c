import { caretAtEnd, type TextInputFormatter } from './text-input-formatter';

/**
 * A Sri Lankan vehicle number as it is typed: two or three letters, an automatic hyphen, up to
 * four digits ("AB-8899", "ABC-7788"). Characters that do not fit where they are typed are dropped.
 */
export const VehicleNumberFormatter: TextInputFormatter = {
  formatEditUpdate(_oldText, newText) {
    const chars = newText.toUpperCase().replace(/[^A-Z0-9]/g, '');
    let letters = '';
    let digits = '';
    for (const ch of chars) {
      if (/[A-Z]/.test(ch)) {
        if (digits.length === 0 && letters.length < 3) letters += ch;
      } else if (letters.length >= 2 && digits.length < 4) {
        digits += ch;
      }
    }
    const hyphen = letters.length >= 2 && digits.length > 0 ? '-' : '';
    return caretAtEnd(`${letters}${hyphen}${digits}`);
  },
};
