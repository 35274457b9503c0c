// The profile and settings pages as one chunk of the browser build: loaded together on the first
// one opened, their shared widgets stay out of the code every start loads. Metro puts a module that
// two chunks share into the code loaded with the start, so pages that share widgets belong in one
// chunk; the offer check-up is opened from settings and draws with its tiles.
export { OfferCheckupScreen } from '@/features/checkup/screens/offer-checkup-screen';
export { AppPermissionsScreen } from '@/features/profile/screens/app-permissions-screen';
export { BankDetailsScreen } from '@/features/profile/screens/bank-details-screen';
export { ChangePasswordScreen } from '@/features/profile/screens/change-password-screen';
export { DeleteAccountScreen } from '@/features/profile/screens/delete-account-screen';
export { EditProfileScreen } from '@/features/profile/screens/edit-profile-screen';
export { HelpSupportScreen } from '@/features/profile/screens/help-support-screen';
export { infoContentPage } from '@/features/profile/screens/info-content-screen';
export { LanguageSettingsScreen } from '@/features/profile/screens/language-settings-screen';
export { MyDocumentsScreen } from '@/features/profile/screens/my-documents-screen';
export { ReferEarnScreen } from '@/features/profile/screens/refer-earn-screen';
export { SettingsScreen } from '@/features/profile/screens/settings-screen';
export { ThemeSettingsScreen } from '@/features/profile/screens/theme-settings-screen';
