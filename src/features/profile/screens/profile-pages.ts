// The profile and settings pages as one chunk of the browser build: loaded together on the first
// one opened, their shared widgets stay out of the code every start loads. Modules shared by two
// chunks are loaded with the start, so pages that share widgets belong in one chunk; the offer
// check-up is opened from settings and draws with its tiles.
export { OfferCheckupScreen } from '@/features/checkup/screens/offer-checkup-screen';
export { AppPermissionsScreen } from './app-permissions-screen';
export { BankDetailsScreen } from './bank-details-screen';
export { ChangePasswordScreen } from './change-password-screen';
export { DeleteAccountScreen } from './delete-account-screen';
export { EditProfileScreen } from './edit-profile-screen';
export { HelpSupportScreen } from './help-support-screen';
export { infoContentPage } from './info-content-screen';
export { LanguageSettingsScreen } from './language-settings-screen';
export { MyDocumentsScreen } from './my-documents-screen';
export { ReferEarnScreen } from './refer-earn-screen';
export { SettingsScreen } from './settings-screen';
export { ThemeSettingsScreen } from './theme-settings-screen';
