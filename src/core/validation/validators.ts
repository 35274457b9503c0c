/**
 * Checks of what the driver types, and the forms of a Sri Lankan mobile number the app needs.
 * A check returns undefined when the value is acceptable, otherwise the message to show.
 *
 * The driver types only the local part after +94: nine digits starting with 7. The backend takes
 * the national form, "0" and those nine digits.
 */
export type ValidationResult = string | undefined;

type Input = string | null | undefined;

const LOCAL_MOBILE = /^7\d{8}$/;
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const VEHICLE_NUMBER = /^[A-Za-z]{2,3}-\d{4}$/;

function digitsOf(value: Input): string {
  return (value ?? '').replace(/\D/g, '');
}

function normalizePhoneLocal(value: Input): string {
  let digits = digitsOf(value);
  // Typed with the country code (94 7XX XXX XXX).
  if (digits.startsWith('94') && digits.length > 10) digits = digits.slice(2);
  // Typed in national form (07X XXX XXXX).
  if (digits.startsWith('0') && digits.length === 10) digits = digits.slice(1);
  return digits;
}

function formatPhoneDisplay(value: Input): string {
  const n = normalizePhoneLocal(value);
  if (n.length <= 3) return n;
  if (n.length <= 6) return `${n.slice(0, 3)} ${n.slice(3)}`;
  return `${n.slice(0, 3)} ${n.slice(3, 6)} ${n.slice(6)}`;
}

function email(value: Input): ValidationResult {
  const trimmed = (value ?? '').trim();
  if (trimmed.length === 0) return undefined;
  return EMAIL.test(trimmed) ? undefined : 'Enter a valid email address';
}

export const Validators = {
  phoneLocal(value: Input): ValidationResult {
    const local = normalizePhoneLocal(value);
    if (local.length === 0) return 'Phone number is required';
    if (!LOCAL_MOBILE.test(local)) return 'Enter 9 digits starting with 7 (no leading 0)';
    return undefined;
  },

  email,

  emailRequired(value: Input): ValidationResult {
    if ((value ?? '').trim().length === 0) return 'Email address is required';
    return email(value);
  },

  fullName(value: Input): ValidationResult {
    const trimmed = (value ?? '').trim();
    if (trimmed.length === 0) return 'Full name is required';
    if (trimmed.length < 2) return 'Enter your full name';
    return undefined;
  },

  /** Tested untrimmed: spaces count as characters. */
  password(value: Input): ValidationResult {
    const v = value ?? '';
    if (v.length === 0) return 'Password is required';
    if (v.length < 8) return 'Password must be at least 8 characters';
    if (!/[A-Za-z]/.test(v)) return 'Password must contain a letter';
    if (!/\d/.test(v)) return 'Password must contain a number';
    return undefined;
  },

  confirmPassword(value: Input, password: Input): ValidationResult {
    const v = value ?? '';
    if (v.length === 0) return 'Confirm your password';
    if (v !== (password ?? '')) return 'Passwords do not match';
    return undefined;
  },

  vehicleNumber(value: Input): ValidationResult {
    const v = (value ?? '').trim().toUpperCase();
    if (v.length === 0) return 'Vehicle number is required';
    if (!VEHICLE_NUMBER.test(v)) return 'Use format AB-8899 or ABC-7788';
    return undefined;
  },

  /** Only digits count, so separators such as "123-456" are accepted. */
  bankAccount(value: Input): ValidationResult {
    const digits = digitsOf(value);
    if (digits.length === 0) return 'Account number is required';
    if (digits.length < 6) return 'Enter a valid account number';
    return undefined;
  },

  requiredField(value: Input, label: string): ValidationResult {
    if ((value ?? '').trim().length === 0) return `${label} is required`;
    return undefined;
  },

  normalizePhoneLocal,

  /** "0" and the nine local digits for a valid number; otherwise the digits as typed. */
  phoneForApi(value: Input): string {
    const local = normalizePhoneLocal(value);
    if (LOCAL_MOBILE.test(local)) return `0${local}`;
    return digitsOf(value);
  },

  formatPhoneDisplay,

  maskPhone(value: Input): string {
    const n = normalizePhoneLocal(value);
    if (n.length >= 9) return `+94 ${n.slice(0, 3)} XXX ${n.slice(6)}`;
    return `+94 ${formatPhoneDisplay(n)}`;
  },
} as const;
