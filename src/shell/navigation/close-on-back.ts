import { useEffect, useRef } from 'react';
import { holdBackAction } from '../../platform/back-action';

/**
 * While `open`, the platform's back action calls `onBack` (which closes the dialog or drawer)
 * and the screen stays. Every dialog and the drawer use it; closing them otherwise is theirs.
 */
export function useCloseOnBack(open: boolean, onBack: () => void): void {
  // The latest one: what a dialog keeps on back (the text typed so far) changes as it is used.
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open) return;
    return holdBackAction(() => latest.current());
  }, [open]);
}
