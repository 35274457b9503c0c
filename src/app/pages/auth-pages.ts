// The sign-in pages after the first one, and the registration wizard a new driver goes on to, as
// one chunk of the browser build: they share the text field and the camera (see profile-pages.ts).
export { ForgotPasswordScreen } from '@/features/auth/screens/forgot-password-screen';
export { OtpVerificationScreen } from '@/features/auth/screens/otp-verification-screen';
export { RegisterScreen } from '@/features/auth/screens/register-screen';
export { ResetPasswordScreen } from '@/features/auth/screens/reset-password-screen';
export { DriverRegistrationScreen } from '@/features/registration/screens/driver-registration-screen';
