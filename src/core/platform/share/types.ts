/** How a share ended: sent to an app, closed by the driver, or copied because no sheet exists. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** The platform's share sheet, for a text message (the referral invitation). */
export type ShareSheet = {
  shareText(message: string, title?: string): Promise<ShareOutcome>;
};
