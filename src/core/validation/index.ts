export { Validators, type ValidationResult } from './validators';
export { PhoneInputFormatter } from './phone-input-formatter';
export { VehicleNumberFormatter } from './vehicle-number-formatter';
export {
  DigitsOnlyFormatter,
  applyFormatters,
  caretAtEnd,
  lengthLimitingFormatter,
  stripControlCharacters,
  type FormattedText,
  type TextInputFormatter,
  type TextSelection,
} from './text-input-formatter';
