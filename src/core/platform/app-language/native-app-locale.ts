import { requireOptionalNativeModule } from 'expo';

/** The app's language module (modules/kavel-app-locale, Android only), as its Kotlin declares it. */
export type NativeAppLocaleModule = {
  /** Sets the app's language ("si"); false where Android has no per-app language (before 13). */
  apply(languageTag: string): Promise<boolean>;
};

/** The linked module, or null in a build without it. */
export function nativeAppLocaleModule(): NativeAppLocaleModule | null {
  return requireOptionalNativeModule<NativeAppLocaleModule>('KavelAppLocale');
}
