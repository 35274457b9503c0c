function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Matches a line under `tag` that names each of `causes`, in that order. A line the app writes
 * for its maintainers is checked this far and no further: that it is written, under its tag,
 * with what went wrong (read from `failures`, that it is a failure line, the kind every build
 * writes). Its wording may change; only the lines the backend team reads by their text are
 * pinned word for word.
 */
export function failureLine(tag: string, ...causes: string[]): unknown {
  const rest = causes.map((cause) => `.*${escaped(cause)}`).join('');
  return expect.stringMatching(new RegExp(`^${escaped(tag)} ${rest}`));
}
