/**
 * Findings of the journeys' accessibility check (e2e/a11y.ts) that are allowed, each with why.
 * `target` matches part of the finding's target (axe's selector, or the control's description),
 * `screen` the screen's name in the check (a page title, "home"); left out, any.
 */
export type A11yException = {
  rule: string;
  target?: string;
  screen?: string;
  /** Allowed only where each text the element shows is, whole, in its accessible name. */
  onlyWhenEachTextIsInName?: boolean;
  reason: string;
};

export const A11Y_EXCEPTIONS: readonly A11yException[] = [
  {
    rule: 'label-content-name-mismatch',
    onlyWhenEachTextIsInName: true,
    reason:
      'axe joins the texts of sibling views without a space ("ThemeLight mode") and then misses ' +
      'them in a name that has each of them ("Theme, Light mode"); where a text is missing it still fails.',
  },
];
