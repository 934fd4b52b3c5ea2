export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** The system share sheet where there is one, else the clipboard. */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      // Fall through to the clipboard: some browsers refuse sharing outside a user gesture.
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
