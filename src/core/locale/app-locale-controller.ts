import { logFailure } from '@/core/logging/logger';
import { DriverProfileStorage } from '@/core/storage/driver-profile-storage';
import { ListenerSet } from '@/core/utils/listener-set';

export type AppLanguageCode = 'en' | 'si' | 'ta';

export type AppLanguage = {
  code: AppLanguageCode;
  /** English name; also the word kept in the preferences store. */
  label: string;
  /** The language's name in its own script. */
  nativeName: string;
};

/** In the order the language settings list them. */
export const AppLanguages: readonly AppLanguage[] = [
  { code: 'en', label: 'English', nativeName: 'English' },
  { code: 'si', label: 'Sinhala', nativeName: 'සිංහල' },
  { code: 'ta', label: 'Tamil', nativeName: 'தமிழ்' },
];

/** A language with no country part. */
export type AppLocale = {
  languageCode: AppLanguageCode;
};

export function normaliseLanguageCode(code: string): AppLanguageCode {
  if (code === 'si') return 'si';
  if (code === 'ta') return 'ta';
  return 'en';
}

// Older versions and other screens may have stored either the name or the code.
function codeFromStoredWord(word: string): AppLanguageCode {
  const lower = word.toLowerCase();
  if (lower === 'sinhala' || lower === 'si') return 'si';
  if (lower === 'tamil' || lower === 'ta') return 'ta';
  return 'en';
}

function labelOf(code: AppLanguageCode): string {
  return AppLanguages.find((language) => language.code === code)?.label ?? 'English';
}

/**
 * The app's language. Only the platform's own texts and formats (date pickers, standard dialogs)
 * follow it: the app's own texts are English in every language.
 */
export class AppLocaleController {
  private static _instance: AppLocaleController | null = null;

  static get instance(): AppLocaleController {
    if (AppLocaleController._instance === null) AppLocaleController._instance = new AppLocaleController();
    return AppLocaleController._instance;
  }

  private _code: AppLanguageCode = 'en';
  private readonly _listeners = new ListenerSet((error) => {
    logFailure(`[locale] listener failed: ${String(error)}`);
  });

  get code(): AppLanguageCode {
    return this._code;
  }

  get locale(): AppLocale {
    return { languageCode: this._code };
  }

  get label(): string {
    return labelOf(this._code);
  }

  async start(): Promise<void> {
    this._code = codeFromStoredWord(await DriverProfileStorage.getLanguage());
    this._notify();
  }

  async setCode(code: string): Promise<void> {
    const next = normaliseLanguageCode(code);
    if (next === this._code) return;
    this._code = next;
    await DriverProfileStorage.setLanguage(labelOf(next));
    this._notify();
  }

  /** Returns the function that removes the listener. */
  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  private _notify(): void {
    this._listeners.notify();
  }
}
