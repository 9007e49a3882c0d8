/** Drops the reset token (and any other `token` query value) from a URL or text before it leaves. */
export function scrubTokens(text: string): string {
  return text.replace(/([?&#;]token=)[^&#\s"']*/gi, '$1[removed]');
}
