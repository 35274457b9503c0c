function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Matches a failure line (the kind every build writes) under `tag`, naming `cause` when given.
 * A line the app writes for its maintainers is checked this far and no further: that it is
 * written, as a failure, under its tag, with what went wrong. Its wording may change. Only the
 * lines the backend team reads by their text are pinned word for word.
 */
export function failureLine(tag: string, cause?: string): unknown {
  const rest = cause === undefined ? '' : `.*${escaped(cause)}`;
  return expect.stringMatching(new RegExp(`^${escaped(tag)} ${rest}`));
}
