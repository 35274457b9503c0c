/**
 * Findings of the journeys' accessibility check (e2e/a11y.ts) that are allowed, each with why.
 * `target` matches part of the finding's target (axe's selector, or the control's description),
 * `path` the page's path; left out, any.
 */
export type A11yException = { rule: string; target?: string; path?: string; reason: string };

export const A11Y_EXCEPTIONS: readonly A11yException[] = [];
