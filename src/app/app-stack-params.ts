import type {
  ActiveTripParams,
  CompleteProfileParams,
  OtpVerificationParams,
  RegisterSelfieParams,
  ResetPasswordParams,
} from '@/core/navigation/route-params';
import type { AppRoutes } from '@/core/navigation/route-names';
import type { TripDetailParams } from '@/features/history/models/trip-detail-params';

/**
 * The params of every route: `undefined` for none, `X | undefined` for params the page can open
 * without, `X` for params it cannot. All of them plain data. Made React Navigation's root param
 * list below, so the app's navigator, the route table, `useNavigation()` and the container ref
 * are all typed by this one list.
 */
export type AppStackParamList = {
  [AppRoutes.splash]: undefined;
  [AppRoutes.onboarding]: undefined;
  [AppRoutes.login]: undefined;
  [AppRoutes.register]: RegisterSelfieParams | undefined;
  [AppRoutes.forgotPassword]: undefined;
  [AppRoutes.resetPassword]: ResetPasswordParams;
  [AppRoutes.otpVerification]: OtpVerificationParams;
  [AppRoutes.completeProfile]: CompleteProfileParams | undefined;
  [AppRoutes.home]: undefined;
  [AppRoutes.activeTrip]: ActiveTripParams;
  [AppRoutes.earnings]: undefined;
  [AppRoutes.history]: undefined;
  [AppRoutes.tripDetail]: TripDetailParams;
  [AppRoutes.wallet]: undefined;
  [AppRoutes.editProfile]: undefined;
  [AppRoutes.myDocuments]: undefined;
  [AppRoutes.bankDetails]: undefined;
  [AppRoutes.referEarn]: undefined;
  [AppRoutes.helpSupport]: undefined;
  [AppRoutes.settings]: undefined;
  [AppRoutes.settingsTheme]: undefined;
  [AppRoutes.settingsLanguage]: undefined;
  [AppRoutes.settingsPermissions]: undefined;
  [AppRoutes.offerCheckup]: undefined;
  [AppRoutes.changePassword]: undefined;
  [AppRoutes.deleteAccount]: undefined;
  [AppRoutes.faq]: undefined;
  [AppRoutes.contactSupport]: undefined;
  [AppRoutes.privacyPolicy]: undefined;
  [AppRoutes.termsConditions]: undefined;
  [AppRoutes.aboutUs]: undefined;
};

declare global {
  // React Navigation's way of typing its hooks and the container ref.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- an interface can only extend
    interface RootParamList extends AppStackParamList {}
  }
}
