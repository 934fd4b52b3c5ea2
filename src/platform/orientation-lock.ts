interface LockableOrientation extends ScreenOrientation {
  lock?: (orientation: 'portrait-primary') => Promise<void>;
}

/**
 * Portrait, upright. Browsers allow the lock only for installed or full-screen apps; elsewhere the
 * manifest's orientation is all there is, so a refusal is expected and ignored.
 */
export async function lockPortrait(): Promise<void> {
  const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    LockableOrientation | undefined;
  try {
    await orientation?.lock?.('portrait-primary');
  } catch {
    // Not allowed in this browser context.
  }
}
