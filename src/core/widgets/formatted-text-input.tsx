import { forwardRef, useCallback, useReducer } from 'react';
import { TextInput, type TextInputInstance, type TextInputProps } from 'react-native';

import {
  applyFormatters,
  stripControlCharacters,
  type TextInputFormatter,
} from '@/core/validation/text-input-formatter';

export type FormattedTextInputProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'selection'> & {
  value: string;
  onChangeText: (text: string) => void;
  /** Applied in order to every edit before the parent sees it. */
  inputFormatters?: readonly TextInputFormatter[];
  /** Typed or pasted control characters and bidirectional overrides never reach the parent. */
  dropsControlCharacters?: boolean;
};

const NO_FORMATTERS: readonly TextInputFormatter[] = [];

/**
 * A controlled text input whose content is rewritten by formatters on every edit. The formatters
 * regroup the whole text (spaces, hyphens), so the caret is kept at the end rather than wherever
 * the platform left it.
 */
export const FormattedTextInput = forwardRef<TextInputInstance, FormattedTextInputProps>(
  function FormattedTextInput(
    { value, onChangeText, inputFormatters = NO_FORMATTERS, dropsControlCharacters = false, ...rest },
    ref,
  ) {
    // When a rewrite gives back the text already held (a refused character), the parent's state does
    // not change; re-rendering anyway makes the native field drop the character it showed.
    const [, rerender] = useReducer((n: number) => n + 1, 0);
    const hasFormatters = inputFormatters.length > 0;

    const handleChange = useCallback(
      (typed: string) => {
        const next = dropsControlCharacters ? stripControlCharacters(typed) : typed;
        if (!hasFormatters) {
          // Only an edit that lost characters is redrawn, so the caret stays where the driver put it.
          if (next !== typed) rerender();
          if (next !== typed && next === value) return;
          onChangeText(next);
          return;
        }
        const formatted = applyFormatters(inputFormatters, value, next).text;
        if (formatted !== typed) rerender();
        if (formatted !== value) onChangeText(formatted);
      },
      [dropsControlCharacters, hasFormatters, inputFormatters, onChangeText, value],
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
