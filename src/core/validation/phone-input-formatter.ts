import { caretAtEnd, type TextInputFormatter } from './text-input-formatter';

/**
 * The local part of a Sri Lankan mobile number, grouped 3-3-3 ("771 234 567"). A leading "0"
 * cannot be typed, and a pasted international number is cut to its nine local digits.
 */
export const PhoneInputFormatter: TextInputFormatter = {
  formatEditUpdate(_oldText, newText) {
    let digits = newText.replace(/\D/g, '');
    if (digits.startsWith('0')) digits = digits.slice(1);
    if (digits.startsWith('94') && digits.length > 9) digits = digits.slice(2);
    if (digits.length > 9) digits = digits.slice(0, 9);
    let text = '';
    for (let i = 0; i < digits.length; i += 1) {
      if (i === 3 || i === 6) text += ' ';
      text += digits[i];
    }
    return caretAtEnd(text);
  },
};
