import type { TextInputProps } from 'react-native';

/** Lets Android (SMS retriever) and iOS offer the code from the message. */
export const oneTimeCodeAutofill: Pick<TextInputProps, 'autoComplete' | 'textContentType'> = {
  autoComplete: 'sms-otp',
  textContentType: 'oneTimeCode',
};
