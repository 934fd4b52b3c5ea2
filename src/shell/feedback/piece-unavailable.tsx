import { useEffect } from 'react';
import { showSnackbar } from './snackbar';

/**
 * Stands in for a piece that could not be loaded: tells the player so at the foot of the
 * screen, then `onShown` puts away what asked for it, so that asking again loads it anew.
 */
export function PieceUnavailable({ onShown }: { onShown: () => void }) {
  useEffect(() => {
    showSnackbar((texts) => texts.pieceUnavailable, { severity: 'error' });
    onShown();
  }, [onShown]);
  return null;
}
