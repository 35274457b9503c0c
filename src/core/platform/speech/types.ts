/**
 * The phone's text-to-speech. One utterance at a time: a new `speak` replaces the one still
 * speaking, and `stop` silences it.
 */
export type Speech = {
  /**
   * Speaks `text` in `language` (a BCP 47 tag such as "en-GB" or "si-LK"). Resolves when the
   * utterance has ended, was stopped or was replaced; rejects when the platform could not speak it.
   */
  speak(text: string, language: string): Promise<void>;
  /** Silences the current utterance, if any. Never rejects. */
  stop(): Promise<void>;
  /** Whether the device has a voice for `language` (its primary subtag: "si", "ta", "en"). */
  hasVoiceFor(language: string): Promise<boolean>;
};

/** "si-LK", "si_LK" and "si" all name the language "si". */
export function primaryLanguageOf(tag: string): string {
  return tag.trim().toLowerCase().split(/[-_]/)[0] ?? '';
}
