// The sign-in pages after the first one as one chunk of the browser build (see profile-pages.ts).
export { ForgotPasswordScreen } from './forgot-password-screen';
export { OtpVerificationScreen } from './otp-verification-screen';
export { RegisterScreen } from './register-screen';
export { ResetPasswordScreen } from './reset-password-screen';
