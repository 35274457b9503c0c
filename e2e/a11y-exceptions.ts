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
  {
    rule: 'label-content-name-mismatch',
    screen: 'registration-vehicle-details',
    target: 'button[aria-label=',
    reason:
      "a picker's box shows its value under the field's label: the name is the label, the value its " +
      'accessibilityValue; axe takes the shown value for a label.',
  },
  {
    rule: 'aria-dialog-name',
    target: 'div[aria-modal="true"]',
    reason:
      "react-native-web's Modal draws the dialog element and passes it no name; inside it the " +
      "dialog's title is a heading at the top of an alert.",
  },
];
