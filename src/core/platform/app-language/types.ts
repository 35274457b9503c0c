/** Tells the platform which language the app runs in, for its own controls and formats. */
export type AppLanguagePlatform = {
  apply(languageCode: string): void;
};
