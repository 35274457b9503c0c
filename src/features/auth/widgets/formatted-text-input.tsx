import { forwardRef, useCallback, useReducer } from 'react';
import { TextInput, type TextInputInstance, type TextInputProps } from 'react-native';

import { applyFormatters, type TextInputFormatter } from '@/core/validation/text-input-formatter';

export type FormattedTextInputProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'selection'> & {
  value: string;
  onChangeText: (text: string) => void;
  /** Applied in order to every edit before the parent sees it. */
  inputFormatters?: readonly TextInputFormatter[];
};

const NO_FORMATTERS: readonly TextInputFormatter[] = [];

/**
 * A controlled text input whose content is rewritten by formatters on every edit. The formatters
 * regroup the whole text (spaces, hyphens), so the caret is kept at the end rather than wherever
 * the platform left it.
 */
export const FormattedTextInput = forwardRef<TextInputInstance, FormattedTextInputProps>(
  function FormattedTextInput({ value, onChangeText, inputFormatters = NO_FORMATTERS, ...rest }, ref) {
    // When a rewrite gives back the text already held (a refused character), the parent's state does
    // not change; re-rendering anyway makes the native field drop the character it showed.
    const [, rerender] = useReducer((n: number) => n + 1, 0);
    const hasFormatters = inputFormatters.length > 0;

    const handleChange = useCallback(
      (next: string) => {
        if (!hasFormatters) {
          onChangeText(next);
          return;
        }
        const formatted = applyFormatters(inputFormatters, value, next).text;
        if (formatted !== next) rerender();
        if (formatted !== value) onChangeText(formatted);
      },
      [hasFormatters, inputFormatters, onChangeText, value],
    );

    return (
      <TextInput
        ref={ref}
        {...rest}
        value={value}
        onChangeText={handleChange}
        selection={hasFormatters ? { start: value.length, end: value.length } : undefined}
      />
    );
  },
);
