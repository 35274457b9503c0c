/*
 * Collects the language codes given to `apply`, in order, in a list that `reset` empties in place.
 */
import type { AppLanguagePlatform } from './types';

export class FakeAppLanguage implements AppLanguagePlatform {
  readonly applied: string[] = [];

  apply = (languageCode: string): void => {
    this.applied.push(languageCode);
  };

  reset(): void {
    this.applied.length = 0;
  }
}

export const appLanguage = new FakeAppLanguage();
