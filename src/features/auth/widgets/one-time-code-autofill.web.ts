import type { TextInputProps } from 'react-native';

/** Browsers offer a code from an SMS for autocomplete="one-time-code". */
export const oneTimeCodeAutofill: Pick<TextInputProps, 'autoComplete' | 'textContentType'> = {
  autoComplete: 'one-time-code',
  textContentType: 'oneTimeCode',
};
