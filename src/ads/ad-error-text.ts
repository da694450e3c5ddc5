/** The text of an ads-service error (an `AdError`), or of anything else that was thrown. */
export function adErrorText(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}
