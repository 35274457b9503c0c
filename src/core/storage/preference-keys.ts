/** Every key of the plain preferences store. The bearer token is not among them (protected store). */
export const PreferenceKeys = {
  authAuthenticated: 'auth_authenticated',
  authProfileCompleted: 'auth_profile_completed',
  onboardingCompleted: 'onboarding_completed',
  driverName: 'driver_name',
  driverPhone: 'driver_phone',
  driverEmail: 'driver_email',
  driverGender: 'driver_gender',
  driverBirthday: 'driver_birthday',
  driverProfileImagePath: 'driver_profile_image_path',
  driverApprovalStatus: 'driver_approval_status',
  driverReferralCode: 'driver_referral_code',
  driverBankName: 'driver_bank_name',
  driverBankBranch: 'driver_bank_branch',
  driverBankAccount: 'driver_bank_account',
  driverBankHolder: 'driver_bank_holder',
  driverWantOnline: 'driver_want_online',
  driverNotificationsEnabled: 'driver_notifications_enabled',
  driverLanguage: 'driver_language',
  driverThemePreference: 'driver_theme_preference',
  /** "true" when offer cards are read aloud; off unless the driver turned it on. */
  driverReadOffersAloud: 'driver_read_offers_aloud',
  /** A trip step waiting for the network (JSON: ride id, step, final fare), kept across restarts. */
  driverPendingTripStep: 'driver_pending_trip_step',
  driverApiBaseUrl: 'driver_api_base_url',
  /** Data saver: "true" slows the catch-up poll while the long-poll is healthy. */
  driverDataSaver: 'driver_data_saver',
  /** Support logging: "true" makes a release build write its debug lines. */
  driverSupportLogging: 'driver_support_logging',
  /** Today's bytes exchanged with the backend, by request kind (JSON with the Sri Lankan date). */
  driverDataUsageToday: 'driver_data_usage_today',
  /** Only read once at start-up, to move a token left by an older version into the protected store. */
  driverApiToken: 'driver_api_token',
} as const;
