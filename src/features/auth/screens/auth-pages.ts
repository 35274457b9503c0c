// The sign-in pages after the first one, and the registration wizard a new driver goes on to, as
// one chunk of the browser build: they share the text field and the camera (see profile-pages.ts).
export { DriverRegistrationScreen } from '@/features/registration/screens/driver-registration-screen';
export { ForgotPasswordScreen } from './forgot-password-screen';
export { OtpVerificationScreen } from './otp-verification-screen';
export { RegisterScreen } from './register-screen';
export { ResetPasswordScreen } from './reset-password-screen';
