/** The device clipboard, for texts only (wallet id, referral code). */
export type Clipboard = {
  /** Puts the text on the clipboard; resolves false when the platform refused it. */
  setText(text: string): Promise<boolean>;
  getText(): Promise<string>;
};
